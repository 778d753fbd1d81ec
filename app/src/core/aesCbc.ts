// AES-128 in CBC mode with PKCS#7 padding: the one cipher the school service speaks, and
// nothing else (a general cipher library brought every mode and key size into the bundle).
// Table-driven (FIPS-197's T-tables), working on 32-bit words read straight from the bytes.
// The tables and round keys are laid out for little-endian words (b0 in the low byte), which
// is how every phone and browser we ship to reads them; elsewhere the bytes are swapped around
// the rounds.

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);
// Encryption and decryption tables, one per byte position; entry x of ENC0 is column
// (2·S[x], S[x], S[x], 3·S[x]) and of DEC0 (14·S⁻¹[x], 9·S⁻¹[x], 13·S⁻¹[x], 11·S⁻¹[x]); the
// others are the same columns rotated by one, two and three bytes.
const ENC0 = new Int32Array(256);
const ENC1 = new Int32Array(256);
const ENC2 = new Int32Array(256);
const ENC3 = new Int32Array(256);
const DEC0 = new Int32Array(256);
const DEC1 = new Int32Array(256);
const DEC2 = new Int32Array(256);
const DEC3 = new Int32Array(256);

const rotl8 = (w: number) => (w << 8) | (w >>> 24);

{
  // Powers and logarithms of 3 in GF(2^8) give inverses and products.
  const exp = new Uint8Array(256);
  const log = new Uint8Array(256);
  for (let i = 0, x = 1; i < 255; i++) {
    exp[i] = x;
    log[x] = i;
    x ^= (x << 1) ^ (x & 0x80 ? 0x11b : 0);
  }
  const mul = (a: number, b: number) => (a === 0 || b === 0 ? 0 : exp[(log[a] + log[b]) % 255]);
  for (let x = 0; x < 256; x++) {
    const inverse = x === 0 ? 0 : exp[(255 - log[x]) % 255];
    let s = inverse;
    for (let r = 1; r < 5; r++) s ^= ((inverse << r) | (inverse >>> (8 - r))) & 255;
    s ^= 0x63;
    SBOX[x] = s;
    INV_SBOX[s] = x;
  }
  for (let x = 0; x < 256; x++) {
    const s = SBOX[x];
    const e = mul(s, 2) | (s << 8) | (s << 16) | (mul(s, 3) << 24);
    ENC0[x] = e;
    ENC1[x] = rotl8(e);
    ENC2[x] = rotl8(rotl8(e));
    ENC3[x] = rotl8(rotl8(rotl8(e)));
    const v = INV_SBOX[x];
    const d = mul(v, 14) | (mul(v, 9) << 8) | (mul(v, 13) << 16) | (mul(v, 11) << 24);
    DEC0[x] = d;
    DEC1[x] = rotl8(d);
    DEC2[x] = rotl8(rotl8(d));
    DEC3[x] = rotl8(rotl8(rotl8(d)));
  }
}

const ROUNDS = 10;

/** The 44 words of the encryption schedule, and the 44 of the equivalent inverse cipher's. */
function expandKey(key: Uint8Array): { enc: Int32Array; dec: Int32Array } {
  if (key.length !== 16) throw new Error('AES-128 takes a 16-byte key');
  const enc = new Int32Array(44);
  for (let i = 0; i < 4; i++) {
    enc[i] = key[4 * i] | (key[4 * i + 1] << 8) | (key[4 * i + 2] << 16) | (key[4 * i + 3] << 24);
  }
  for (let i = 4, rcon = 1; i < 44; i++) {
    let t = enc[i - 1];
    if (i % 4 === 0) {
      // RotWord, then SubWord, then the round constant into the first byte.
      t = (t >>> 8) | (t << 24);
      t = SBOX[t & 255] | (SBOX[(t >>> 8) & 255] << 8) | (SBOX[(t >>> 16) & 255] << 16) | (SBOX[t >>> 24] << 24);
      t ^= rcon;
      rcon = (rcon << 1) ^ (rcon & 0x80 ? 0x11b : 0);
    }
    enc[i] = enc[i - 4] ^ t;
  }
  // Decryption runs the round keys backwards, the inner ones through InvMixColumns.
  const dec = new Int32Array(44);
  for (let round = 0; round <= ROUNDS; round++) {
    for (let c = 0; c < 4; c++) {
      const w = enc[4 * (ROUNDS - round) + c];
      dec[4 * round + c] =
        round === 0 || round === ROUNDS
          ? w
          : DEC0[SBOX[w & 255]] ^ DEC1[SBOX[(w >>> 8) & 255]] ^ DEC2[SBOX[(w >>> 16) & 255]] ^ DEC3[SBOX[w >>> 24]];
    }
  }
  return { enc, dec };
}

/** The words of bytes (whose length is a multiple of 16) as they sit in memory, or a copy when unaligned. */
function wordsOf(bytes: Uint8Array): Int32Array {
  if ((bytes.byteOffset & 3) === 0) return new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2);
  return new Int32Array(Uint8Array.from(bytes).buffer);
}

function swapBytes(words: Int32Array): void {
  for (let i = 0; i < words.length; i++) {
    const w = words[i];
    words[i] = (w >>> 24) | ((w >>> 8) & 0xff00) | ((w << 8) & 0xff0000) | (w << 24);
  }
}

/** Runs `rounds` over the data's words in place, in the byte order the tables expect. */
function inPlace(data: Uint8Array, rounds: (words: Int32Array) => void): void {
  const words = wordsOf(data);
  if (!littleEndian) swapBytes(words);
  rounds(words);
  if (!littleEndian) swapBytes(words);
  if (words.buffer !== data.buffer) data.set(new Uint8Array(words.buffer));
}

// The rounds are written out, with the 44 round-key words in locals: V8 keeps them in
// registers or on the stack, and the blocks run about a third faster than through a loop over
// the schedule (measured in Node 24).
function encryptBlocks(words: Int32Array, from: number, to: number, k: Int32Array, chain: Int32Array): void {
  const k0 = k[0],
    k1 = k[1],
    k2 = k[2],
    k3 = k[3];
  const k4 = k[4],
    k5 = k[5],
    k6 = k[6],
    k7 = k[7];
  const k8 = k[8],
    k9 = k[9],
    k10 = k[10],
    k11 = k[11];
  const k12 = k[12],
    k13 = k[13],
    k14 = k[14],
    k15 = k[15];
  const k16 = k[16],
    k17 = k[17],
    k18 = k[18],
    k19 = k[19];
  const k20 = k[20],
    k21 = k[21],
    k22 = k[22],
    k23 = k[23];
  const k24 = k[24],
    k25 = k[25],
    k26 = k[26],
    k27 = k[27];
  const k28 = k[28],
    k29 = k[29],
    k30 = k[30],
    k31 = k[31];
  const k32 = k[32],
    k33 = k[33],
    k34 = k[34],
    k35 = k[35];
  const k36 = k[36],
    k37 = k[37],
    k38 = k[38],
    k39 = k[39];
  const k40 = k[40],
    k41 = k[41],
    k42 = k[42],
    k43 = k[43];
  let p0 = chain[0];
  let p1 = chain[1];
  let p2 = chain[2];
  let p3 = chain[3];
  let t0 = 0,
    t1 = 0,
    t2 = 0,
    t3 = 0;
  for (let i = from; i < to; i += 4) {
    let s0 = words[i] ^ p0 ^ k0;
    let s1 = words[i + 1] ^ p1 ^ k1;
    let s2 = words[i + 2] ^ p2 ^ k2;
    let s3 = words[i + 3] ^ p3 ^ k3;
    t0 = ENC0[s0 & 255] ^ ENC1[(s1 >>> 8) & 255] ^ ENC2[(s2 >>> 16) & 255] ^ ENC3[s3 >>> 24] ^ k4;
    t1 = ENC0[s1 & 255] ^ ENC1[(s2 >>> 8) & 255] ^ ENC2[(s3 >>> 16) & 255] ^ ENC3[s0 >>> 24] ^ k5;
    t2 = ENC0[s2 & 255] ^ ENC1[(s3 >>> 8) & 255] ^ ENC2[(s0 >>> 16) & 255] ^ ENC3[s1 >>> 24] ^ k6;
    t3 = ENC0[s3 & 255] ^ ENC1[(s0 >>> 8) & 255] ^ ENC2[(s1 >>> 16) & 255] ^ ENC3[s2 >>> 24] ^ k7;
    s0 = ENC0[t0 & 255] ^ ENC1[(t1 >>> 8) & 255] ^ ENC2[(t2 >>> 16) & 255] ^ ENC3[t3 >>> 24] ^ k8;
    s1 = ENC0[t1 & 255] ^ ENC1[(t2 >>> 8) & 255] ^ ENC2[(t3 >>> 16) & 255] ^ ENC3[t0 >>> 24] ^ k9;
    s2 = ENC0[t2 & 255] ^ ENC1[(t3 >>> 8) & 255] ^ ENC2[(t0 >>> 16) & 255] ^ ENC3[t1 >>> 24] ^ k10;
    s3 = ENC0[t3 & 255] ^ ENC1[(t0 >>> 8) & 255] ^ ENC2[(t1 >>> 16) & 255] ^ ENC3[t2 >>> 24] ^ k11;
    t0 = ENC0[s0 & 255] ^ ENC1[(s1 >>> 8) & 255] ^ ENC2[(s2 >>> 16) & 255] ^ ENC3[s3 >>> 24] ^ k12;
    t1 = ENC0[s1 & 255] ^ ENC1[(s2 >>> 8) & 255] ^ ENC2[(s3 >>> 16) & 255] ^ ENC3[s0 >>> 24] ^ k13;
    t2 = ENC0[s2 & 255] ^ ENC1[(s3 >>> 8) & 255] ^ ENC2[(s0 >>> 16) & 255] ^ ENC3[s1 >>> 24] ^ k14;
    t3 = ENC0[s3 & 255] ^ ENC1[(s0 >>> 8) & 255] ^ ENC2[(s1 >>> 16) & 255] ^ ENC3[s2 >>> 24] ^ k15;
    s0 = ENC0[t0 & 255] ^ ENC1[(t1 >>> 8) & 255] ^ ENC2[(t2 >>> 16) & 255] ^ ENC3[t3 >>> 24] ^ k16;
    s1 = ENC0[t1 & 255] ^ ENC1[(t2 >>> 8) & 255] ^ ENC2[(t3 >>> 16) & 255] ^ ENC3[t0 >>> 24] ^ k17;
    s2 = ENC0[t2 & 255] ^ ENC1[(t3 >>> 8) & 255] ^ ENC2[(t0 >>> 16) & 255] ^ ENC3[t1 >>> 24] ^ k18;
    s3 = ENC0[t3 & 255] ^ ENC1[(t0 >>> 8) & 255] ^ ENC2[(t1 >>> 16) & 255] ^ ENC3[t2 >>> 24] ^ k19;
    t0 = ENC0[s0 & 255] ^ ENC1[(s1 >>> 8) & 255] ^ ENC2[(s2 >>> 16) & 255] ^ ENC3[s3 >>> 24] ^ k20;
    t1 = ENC0[s1 & 255] ^ ENC1[(s2 >>> 8) & 255] ^ ENC2[(s3 >>> 16) & 255] ^ ENC3[s0 >>> 24] ^ k21;
    t2 = ENC0[s2 & 255] ^ ENC1[(s3 >>> 8) & 255] ^ ENC2[(s0 >>> 16) & 255] ^ ENC3[s1 >>> 24] ^ k22;
    t3 = ENC0[s3 & 255] ^ ENC1[(s0 >>> 8) & 255] ^ ENC2[(s1 >>> 16) & 255] ^ ENC3[s2 >>> 24] ^ k23;
    s0 = ENC0[t0 & 255] ^ ENC1[(t1 >>> 8) & 255] ^ ENC2[(t2 >>> 16) & 255] ^ ENC3[t3 >>> 24] ^ k24;
    s1 = ENC0[t1 & 255] ^ ENC1[(t2 >>> 8) & 255] ^ ENC2[(t3 >>> 16) & 255] ^ ENC3[t0 >>> 24] ^ k25;
    s2 = ENC0[t2 & 255] ^ ENC1[(t3 >>> 8) & 255] ^ ENC2[(t0 >>> 16) & 255] ^ ENC3[t1 >>> 24] ^ k26;
    s3 = ENC0[t3 & 255] ^ ENC1[(t0 >>> 8) & 255] ^ ENC2[(t1 >>> 16) & 255] ^ ENC3[t2 >>> 24] ^ k27;
    t0 = ENC0[s0 & 255] ^ ENC1[(s1 >>> 8) & 255] ^ ENC2[(s2 >>> 16) & 255] ^ ENC3[s3 >>> 24] ^ k28;
    t1 = ENC0[s1 & 255] ^ ENC1[(s2 >>> 8) & 255] ^ ENC2[(s3 >>> 16) & 255] ^ ENC3[s0 >>> 24] ^ k29;
    t2 = ENC0[s2 & 255] ^ ENC1[(s3 >>> 8) & 255] ^ ENC2[(s0 >>> 16) & 255] ^ ENC3[s1 >>> 24] ^ k30;
    t3 = ENC0[s3 & 255] ^ ENC1[(s0 >>> 8) & 255] ^ ENC2[(s1 >>> 16) & 255] ^ ENC3[s2 >>> 24] ^ k31;
    s0 = ENC0[t0 & 255] ^ ENC1[(t1 >>> 8) & 255] ^ ENC2[(t2 >>> 16) & 255] ^ ENC3[t3 >>> 24] ^ k32;
    s1 = ENC0[t1 & 255] ^ ENC1[(t2 >>> 8) & 255] ^ ENC2[(t3 >>> 16) & 255] ^ ENC3[t0 >>> 24] ^ k33;
    s2 = ENC0[t2 & 255] ^ ENC1[(t3 >>> 8) & 255] ^ ENC2[(t0 >>> 16) & 255] ^ ENC3[t1 >>> 24] ^ k34;
    s3 = ENC0[t3 & 255] ^ ENC1[(t0 >>> 8) & 255] ^ ENC2[(t1 >>> 16) & 255] ^ ENC3[t2 >>> 24] ^ k35;
    t0 = ENC0[s0 & 255] ^ ENC1[(s1 >>> 8) & 255] ^ ENC2[(s2 >>> 16) & 255] ^ ENC3[s3 >>> 24] ^ k36;
    t1 = ENC0[s1 & 255] ^ ENC1[(s2 >>> 8) & 255] ^ ENC2[(s3 >>> 16) & 255] ^ ENC3[s0 >>> 24] ^ k37;
    t2 = ENC0[s2 & 255] ^ ENC1[(s3 >>> 8) & 255] ^ ENC2[(s0 >>> 16) & 255] ^ ENC3[s1 >>> 24] ^ k38;
    t3 = ENC0[s3 & 255] ^ ENC1[(s0 >>> 8) & 255] ^ ENC2[(s1 >>> 16) & 255] ^ ENC3[s2 >>> 24] ^ k39;
    p0 =
      (SBOX[t0 & 255] | (SBOX[(t1 >>> 8) & 255] << 8) | (SBOX[(t2 >>> 16) & 255] << 16) | (SBOX[t3 >>> 24] << 24)) ^
      k40;
    p1 =
      (SBOX[t1 & 255] | (SBOX[(t2 >>> 8) & 255] << 8) | (SBOX[(t3 >>> 16) & 255] << 16) | (SBOX[t0 >>> 24] << 24)) ^
      k41;
    p2 =
      (SBOX[t2 & 255] | (SBOX[(t3 >>> 8) & 255] << 8) | (SBOX[(t0 >>> 16) & 255] << 16) | (SBOX[t1 >>> 24] << 24)) ^
      k42;
    p3 =
      (SBOX[t3 & 255] | (SBOX[(t0 >>> 8) & 255] << 8) | (SBOX[(t1 >>> 16) & 255] << 16) | (SBOX[t2 >>> 24] << 24)) ^
      k43;
    words[i] = p0;
    words[i + 1] = p1;
    words[i + 2] = p2;
    words[i + 3] = p3;
  }
  chain[0] = p0;
  chain[1] = p1;
  chain[2] = p2;
  chain[3] = p3;
}

function decryptBlocks(words: Int32Array, from: number, to: number, k: Int32Array, chain: Int32Array): void {
  const k0 = k[0],
    k1 = k[1],
    k2 = k[2],
    k3 = k[3];
  const k4 = k[4],
    k5 = k[5],
    k6 = k[6],
    k7 = k[7];
  const k8 = k[8],
    k9 = k[9],
    k10 = k[10],
    k11 = k[11];
  const k12 = k[12],
    k13 = k[13],
    k14 = k[14],
    k15 = k[15];
  const k16 = k[16],
    k17 = k[17],
    k18 = k[18],
    k19 = k[19];
  const k20 = k[20],
    k21 = k[21],
    k22 = k[22],
    k23 = k[23];
  const k24 = k[24],
    k25 = k[25],
    k26 = k[26],
    k27 = k[27];
  const k28 = k[28],
    k29 = k[29],
    k30 = k[30],
    k31 = k[31];
  const k32 = k[32],
    k33 = k[33],
    k34 = k[34],
    k35 = k[35];
  const k36 = k[36],
    k37 = k[37],
    k38 = k[38],
    k39 = k[39];
  const k40 = k[40],
    k41 = k[41],
    k42 = k[42],
    k43 = k[43];
  let c0 = chain[0];
  let c1 = chain[1];
  let c2 = chain[2];
  let c3 = chain[3];
  let t0 = 0,
    t1 = 0,
    t2 = 0,
    t3 = 0;
  for (let i = from; i < to; i += 4) {
    const n0 = words[i];
    const n1 = words[i + 1];
    const n2 = words[i + 2];
    const n3 = words[i + 3];
    let s0 = n0 ^ k0;
    let s1 = n1 ^ k1;
    let s2 = n2 ^ k2;
    let s3 = n3 ^ k3;
    t0 = DEC0[s0 & 255] ^ DEC1[(s3 >>> 8) & 255] ^ DEC2[(s2 >>> 16) & 255] ^ DEC3[s1 >>> 24] ^ k4;
    t1 = DEC0[s1 & 255] ^ DEC1[(s0 >>> 8) & 255] ^ DEC2[(s3 >>> 16) & 255] ^ DEC3[s2 >>> 24] ^ k5;
    t2 = DEC0[s2 & 255] ^ DEC1[(s1 >>> 8) & 255] ^ DEC2[(s0 >>> 16) & 255] ^ DEC3[s3 >>> 24] ^ k6;
    t3 = DEC0[s3 & 255] ^ DEC1[(s2 >>> 8) & 255] ^ DEC2[(s1 >>> 16) & 255] ^ DEC3[s0 >>> 24] ^ k7;
    s0 = DEC0[t0 & 255] ^ DEC1[(t3 >>> 8) & 255] ^ DEC2[(t2 >>> 16) & 255] ^ DEC3[t1 >>> 24] ^ k8;
    s1 = DEC0[t1 & 255] ^ DEC1[(t0 >>> 8) & 255] ^ DEC2[(t3 >>> 16) & 255] ^ DEC3[t2 >>> 24] ^ k9;
    s2 = DEC0[t2 & 255] ^ DEC1[(t1 >>> 8) & 255] ^ DEC2[(t0 >>> 16) & 255] ^ DEC3[t3 >>> 24] ^ k10;
    s3 = DEC0[t3 & 255] ^ DEC1[(t2 >>> 8) & 255] ^ DEC2[(t1 >>> 16) & 255] ^ DEC3[t0 >>> 24] ^ k11;
    t0 = DEC0[s0 & 255] ^ DEC1[(s3 >>> 8) & 255] ^ DEC2[(s2 >>> 16) & 255] ^ DEC3[s1 >>> 24] ^ k12;
    t1 = DEC0[s1 & 255] ^ DEC1[(s0 >>> 8) & 255] ^ DEC2[(s3 >>> 16) & 255] ^ DEC3[s2 >>> 24] ^ k13;
    t2 = DEC0[s2 & 255] ^ DEC1[(s1 >>> 8) & 255] ^ DEC2[(s0 >>> 16) & 255] ^ DEC3[s3 >>> 24] ^ k14;
    t3 = DEC0[s3 & 255] ^ DEC1[(s2 >>> 8) & 255] ^ DEC2[(s1 >>> 16) & 255] ^ DEC3[s0 >>> 24] ^ k15;
    s0 = DEC0[t0 & 255] ^ DEC1[(t3 >>> 8) & 255] ^ DEC2[(t2 >>> 16) & 255] ^ DEC3[t1 >>> 24] ^ k16;
    s1 = DEC0[t1 & 255] ^ DEC1[(t0 >>> 8) & 255] ^ DEC2[(t3 >>> 16) & 255] ^ DEC3[t2 >>> 24] ^ k17;
    s2 = DEC0[t2 & 255] ^ DEC1[(t1 >>> 8) & 255] ^ DEC2[(t0 >>> 16) & 255] ^ DEC3[t3 >>> 24] ^ k18;
    s3 = DEC0[t3 & 255] ^ DEC1[(t2 >>> 8) & 255] ^ DEC2[(t1 >>> 16) & 255] ^ DEC3[t0 >>> 24] ^ k19;
    t0 = DEC0[s0 & 255] ^ DEC1[(s3 >>> 8) & 255] ^ DEC2[(s2 >>> 16) & 255] ^ DEC3[s1 >>> 24] ^ k20;
    t1 = DEC0[s1 & 255] ^ DEC1[(s0 >>> 8) & 255] ^ DEC2[(s3 >>> 16) & 255] ^ DEC3[s2 >>> 24] ^ k21;
    t2 = DEC0[s2 & 255] ^ DEC1[(s1 >>> 8) & 255] ^ DEC2[(s0 >>> 16) & 255] ^ DEC3[s3 >>> 24] ^ k22;
    t3 = DEC0[s3 & 255] ^ DEC1[(s2 >>> 8) & 255] ^ DEC2[(s1 >>> 16) & 255] ^ DEC3[s0 >>> 24] ^ k23;
    s0 = DEC0[t0 & 255] ^ DEC1[(t3 >>> 8) & 255] ^ DEC2[(t2 >>> 16) & 255] ^ DEC3[t1 >>> 24] ^ k24;
    s1 = DEC0[t1 & 255] ^ DEC1[(t0 >>> 8) & 255] ^ DEC2[(t3 >>> 16) & 255] ^ DEC3[t2 >>> 24] ^ k25;
    s2 = DEC0[t2 & 255] ^ DEC1[(t1 >>> 8) & 255] ^ DEC2[(t0 >>> 16) & 255] ^ DEC3[t3 >>> 24] ^ k26;
    s3 = DEC0[t3 & 255] ^ DEC1[(t2 >>> 8) & 255] ^ DEC2[(t1 >>> 16) & 255] ^ DEC3[t0 >>> 24] ^ k27;
    t0 = DEC0[s0 & 255] ^ DEC1[(s3 >>> 8) & 255] ^ DEC2[(s2 >>> 16) & 255] ^ DEC3[s1 >>> 24] ^ k28;
    t1 = DEC0[s1 & 255] ^ DEC1[(s0 >>> 8) & 255] ^ DEC2[(s3 >>> 16) & 255] ^ DEC3[s2 >>> 24] ^ k29;
    t2 = DEC0[s2 & 255] ^ DEC1[(s1 >>> 8) & 255] ^ DEC2[(s0 >>> 16) & 255] ^ DEC3[s3 >>> 24] ^ k30;
    t3 = DEC0[s3 & 255] ^ DEC1[(s2 >>> 8) & 255] ^ DEC2[(s1 >>> 16) & 255] ^ DEC3[s0 >>> 24] ^ k31;
    s0 = DEC0[t0 & 255] ^ DEC1[(t3 >>> 8) & 255] ^ DEC2[(t2 >>> 16) & 255] ^ DEC3[t1 >>> 24] ^ k32;
    s1 = DEC0[t1 & 255] ^ DEC1[(t0 >>> 8) & 255] ^ DEC2[(t3 >>> 16) & 255] ^ DEC3[t2 >>> 24] ^ k33;
    s2 = DEC0[t2 & 255] ^ DEC1[(t1 >>> 8) & 255] ^ DEC2[(t0 >>> 16) & 255] ^ DEC3[t3 >>> 24] ^ k34;
    s3 = DEC0[t3 & 255] ^ DEC1[(t2 >>> 8) & 255] ^ DEC2[(t1 >>> 16) & 255] ^ DEC3[t0 >>> 24] ^ k35;
    t0 = DEC0[s0 & 255] ^ DEC1[(s3 >>> 8) & 255] ^ DEC2[(s2 >>> 16) & 255] ^ DEC3[s1 >>> 24] ^ k36;
    t1 = DEC0[s1 & 255] ^ DEC1[(s0 >>> 8) & 255] ^ DEC2[(s3 >>> 16) & 255] ^ DEC3[s2 >>> 24] ^ k37;
    t2 = DEC0[s2 & 255] ^ DEC1[(s1 >>> 8) & 255] ^ DEC2[(s0 >>> 16) & 255] ^ DEC3[s3 >>> 24] ^ k38;
    t3 = DEC0[s3 & 255] ^ DEC1[(s2 >>> 8) & 255] ^ DEC2[(s1 >>> 16) & 255] ^ DEC3[s0 >>> 24] ^ k39;
    words[i] =
      (INV_SBOX[t0 & 255] |
        (INV_SBOX[(t3 >>> 8) & 255] << 8) |
        (INV_SBOX[(t2 >>> 16) & 255] << 16) |
        (INV_SBOX[t1 >>> 24] << 24)) ^
      k40 ^
      c0;
    words[i + 1] =
      (INV_SBOX[t1 & 255] |
        (INV_SBOX[(t0 >>> 8) & 255] << 8) |
        (INV_SBOX[(t3 >>> 16) & 255] << 16) |
        (INV_SBOX[t2 >>> 24] << 24)) ^
      k41 ^
      c1;
    words[i + 2] =
      (INV_SBOX[t2 & 255] |
        (INV_SBOX[(t1 >>> 8) & 255] << 8) |
        (INV_SBOX[(t0 >>> 16) & 255] << 16) |
        (INV_SBOX[t3 >>> 24] << 24)) ^
      k42 ^
      c2;
    words[i + 3] =
      (INV_SBOX[t3 & 255] |
        (INV_SBOX[(t2 >>> 8) & 255] << 8) |
        (INV_SBOX[(t1 >>> 16) & 255] << 16) |
        (INV_SBOX[t0 >>> 24] << 24)) ^
      k43 ^
      c3;
    c0 = n0;
    c1 = n1;
    c2 = n2;
    c3 = n3;
  }
  chain[0] = c0;
  chain[1] = c1;
  chain[2] = c2;
  chain[3] = c3;
}

/** Words per call of the block functions: 256 blocks. */
const CHUNK = 1024;

/**
 * Runs the block function over all the words, a chunk per call, the CBC chain carried from
 * one to the next. One call over a megabyte would run its whole loop in the code V8 swaps in
 * mid-loop (on-stack replacement), which in about half of the runs stayed the code the
 * function kept, at half the speed of the code a function optimised from its start gets;
 * many shorter calls get that one every time.
 */
function inChunks(
  blocks: (words: Int32Array, from: number, to: number, k: Int32Array, chain: Int32Array) => void,
  words: Int32Array,
  k: Int32Array,
  iv: Int32Array,
): void {
  const chain = Int32Array.from(iv);
  for (let from = 0; from < words.length; from += CHUNK)
    blocks(words, from, Math.min(from + CHUNK, words.length), k, chain);
}

export const AES_BLOCK = 16;

/** AES-128-CBC with PKCS#7 padding under one key and vector, enciphering and deciphering in place. */
export function aes128Cbc(key: Uint8Array, iv: Uint8Array) {
  if (iv.length !== AES_BLOCK) throw new Error('the CBC vector must be 16 bytes');
  const { enc, dec } = expandKey(key);
  const vector = new Int32Array(4);
  inPlace(Uint8Array.from(iv), (words) => vector.set(words));
  return {
    /**
     * Pads the first `length` bytes of `buffer` and enciphers them in place; the buffer needs
     * room for the padding (up to one block more). Returns the ciphertext, a view of `buffer`.
     */
    encrypt(buffer: Uint8Array, length: number): Uint8Array {
      const padded = length + AES_BLOCK - (length % AES_BLOCK);
      if (buffer.length < padded) throw new RangeError('no room for the padding');
      const out = buffer.subarray(0, padded);
      out.fill(padded - length, length);
      inPlace(out, (words) => inChunks(encryptBlocks, words, enc, vector));
      return out;
    },
    /** Deciphers whole blocks in place and checks and cuts off the padding. Returns the clear bytes, a view of `data`. */
    decrypt(data: Uint8Array): Uint8Array {
      const n = data.length;
      if (n === 0 || n % AES_BLOCK !== 0) throw new Error('the ciphertext is not whole 16-byte blocks');
      inPlace(data, (words) => inChunks(decryptBlocks, words, dec, vector));
      const pad = data[n - 1];
      let bad = pad === 0 || pad > AES_BLOCK ? 1 : 0;
      for (let i = 1; i <= AES_BLOCK && bad === 0; i++) if (i <= pad && data[n - i] !== pad) bad = 1;
      if (bad) throw new Error('the padding of the deciphered text is wrong');
      return data.subarray(0, n - pad);
    },
  };
}

import { createCipheriv, randomBytes } from 'node:crypto';
import { aes128Cbc } from '../../src/core/aesCbc';

// OpenSSL (node:crypto) is the independent implementation: same key, vector and padding.
const key = randomBytes(16);
const iv = randomBytes(16);
const openssl = (clear: Uint8Array, padding = true) => {
  const c = createCipheriv('aes-128-cbc', key, iv);
  c.setAutoPadding(padding);
  return new Uint8Array(Buffer.concat([c.update(clear), c.final()]));
};

/** bytes copied to `offset` bytes into a larger buffer, so that its words are not aligned. */
function placed(bytes: Uint8Array, offset: number, room = 0): Uint8Array {
  const backing = new Uint8Array(offset + bytes.length + room);
  backing.set(bytes, offset);
  return backing.subarray(offset, offset + bytes.length + room);
}

test.each([0, 1, 2, 3])('bytes %i past a word boundary encipher and decipher as OpenSSL does', (offset) => {
  const aes = aes128Cbc(key, iv);
  // Long texts are run 4 KB at a time, the chain carried over: several of those lengths too.
  for (const length of [0, 1, 15, 16, 17, 100, 4096, 12_293, 100_000]) {
    const clear = new Uint8Array(randomBytes(length));
    const room = placed(clear, offset, 16);
    expect(aes.encrypt(room, length)).toEqual(openssl(clear));
    expect(aes.decrypt(placed(openssl(clear), offset))).toEqual(clear);
  }
});

test('a key, vector and text inside a larger Node buffer are read from their own bytes', () => {
  // Node's small Buffers are views into one shared pool, and a Buffer's slice() is a view
  // too: the pool's other bytes must not leak into the schedule or the blocks.
  const pool = Buffer.alloc(128, 0xee);
  const at = (offset: number, bytes: Uint8Array) => {
    const view = Buffer.from(pool.buffer, offset, bytes.length);
    view.set(bytes);
    return view;
  };
  const clear = new Uint8Array(randomBytes(32));
  const room = Buffer.from(pool.buffer, 67, 48);
  room.set(clear);
  expect(new Uint8Array(aes128Cbc(at(3, key), at(21, iv)).encrypt(room, 32))).toEqual(openssl(clear));
});

test.each([
  ['a last byte of 0', [...Array(15).fill(1), 0]],
  ['a last byte above 16', [...Array(15).fill(17), 17]],
  ['padding bytes that differ', [...Array(12).fill(7), 3, 4, 4, 4]],
  ['one wrong byte inside 16 bytes of padding', [5, ...Array(15).fill(16)]],
])('refuses %s', (_, lastBlock) => {
  const clear = new Uint8Array([...Array(16).fill(65), ...lastBlock]);
  expect(() => aes128Cbc(key, iv).decrypt(openssl(clear, false))).toThrow('padding');
});

test.each([
  ['nothing', 0],
  ['part of a block', 20],
])('refuses a ciphertext of %s', (_, length) => {
  expect(() => aes128Cbc(key, iv).decrypt(new Uint8Array(length))).toThrow('16-byte blocks');
});

test('a full block of padding is cut off whole', () => {
  const clear = new Uint8Array(randomBytes(32));
  expect(aes128Cbc(key, iv).decrypt(openssl(clear))).toEqual(clear);
});

test.each([
  ['key', new Uint8Array(24), new Uint8Array(16)],
  ['vector', new Uint8Array(16), new Uint8Array(8)],
])('a %s of the wrong length is refused', (_, k, v) => {
  expect(() => aes128Cbc(k, v)).toThrow();
});

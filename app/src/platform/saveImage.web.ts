import { isWebAddress } from './links';

/** The file name a download gets: the last part of the address's path. */
export function downloadName(address: string): string {
  const last = new URL(address).pathname.split('/').filter(Boolean).pop();
  return last ? decodeURIComponent(last) : 'picture';
}

/**
 * Saves the picture at a web address as a download. The picture is fetched first, so a
 * missing picture is reported rather than downloaded as an error page, and the download
 * keeps its name when the picture is served from another address than the client.
 */
export async function saveImage(address: unknown): Promise<void> {
  if (!isWebAddress(address)) throw new Error('the picture has no web address');
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the picture could not be fetched (HTTP ${response.status})`);
  const url = URL.createObjectURL(await response.blob());
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = downloadName(address);
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; the address is only needed until then.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

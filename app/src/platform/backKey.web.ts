/**
 * The web has no back key of its own: the browser's Back button moves through the
 * navigation history instead, so there is nothing to listen to and no client to leave.
 */
export function onBackKey(_handler: () => boolean): () => void {
  return () => undefined;
}

export function exitApp(): void {}

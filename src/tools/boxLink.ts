const BOX_LINK = /^vantrel:\/\/box\/([A-Za-z0-9-]{1,80})$/;

/** The box link a label's QR code holds. */
export function boxLink(code: string): string {
  return `vantrel://box/${code}`;
}

/** The box code of an exact box link, else none: no trimming, case-sensitive. */
export function readBoxLink(text: string): string | null {
  const match = BOX_LINK.exec(text);
  return match ? match[1] : null;
}

/** A local address for text held in memory; `revoke` frees it (the address stops working). */
export interface ObjectUrl {
  readonly url: string;
  revoke(): void;
}

export function textObjectUrl(text: string, type: string): ObjectUrl {
  const url = URL.createObjectURL(new Blob([text], { type }));
  let revoked = false;
  return {
    url,
    revoke: () => {
      if (revoked) return;
      revoked = true;
      URL.revokeObjectURL(url);
    },
  };
}

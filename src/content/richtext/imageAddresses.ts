// A double-quoted src attribute whose address ends in an image file name.
const IMAGE_SRC = /(\ssrc=")([^"]*\.(?:jpe?g|png|gif|bmp))"/gi;

/**
 * Image addresses written as root paths ("/img/a.png") are made relative ("img/a.png"). Addresses
 * keep their scheme: a secure page blocks or upgrades plain-http pictures, so no downgrade. A
 * protocol-relative address ("//cdn.example/a.png") names a host and stays as it is.
 */
export function relativeImageAddresses(markup: string): string {
  return markup.replace(IMAGE_SRC, (match, start: string, address: string) => {
    if (/^http:\/\//i.test(address) || !address.startsWith('/') || address.startsWith('//')) return match;
    return `${start}${address.slice(1)}"`;
  });
}

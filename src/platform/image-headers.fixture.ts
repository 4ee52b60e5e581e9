// Picture headers built byte by byte for the size tests; the pixel data does not matter to them.

export function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  v.setUint32(16, width);
  v.setUint32(20, height);
  b.set([8, 2, 0, 0, 0], 24);
  return b;
}

export function jpegHeader(width: number, height: number, opts: { orientation?: number; sof?: number } = {}): Uint8Array {
  const out: number[] = [0xff, 0xd8];
  // APP0 JFIF
  out.push(0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0);
  if (opts.orientation !== undefined) {
    // APP1 Exif, big-endian TIFF with one IFD entry: Orientation (0x0112), SHORT, 1.
    const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, opts.orientation, 0, 0, 0, 0, 0, 0];
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    out.push(0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body);
  }
  // DQT with one table, so that the frame header is not the first segment after the APPn ones.
  out.push(0xff, 0xdb, 0, 67, 0, ...new Array<number>(64).fill(1));
  out.push(0xff, opts.sof ?? 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1);
  out.push(0xff, 0xd9);
  return new Uint8Array(out);
}

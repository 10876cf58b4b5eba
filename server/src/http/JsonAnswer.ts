import zlib from 'node:zlib';

/**
 * A JSON answer as UTF-8, kept by its maker to be sent again. Once compressed for a client that takes gzip it
 * keeps only the gzip: an eighth of the memory for a list kept per student, and the plain bytes, should a
 * client that does not take gzip ask, are inflated again.
 */
export class JsonAnswer {
  private plain: Buffer | undefined;
  private compressed: Buffer | undefined;

  constructor(plain: Buffer) {
    this.plain = plain;
  }

  bytes(): Buffer {
    return this.plain ?? zlib.gunzipSync(this.compressed!);
  }

  /**
   * The fastest level takes less than half the default's time for a tenth more bytes, about what writing the
   * plain body to the socket costs. Copied out of zlib's output chunk, which holds 16 KB whatever it is given.
   */
  gzip(): Buffer {
    if (!this.compressed) {
      this.compressed = Buffer.from(zlib.gzipSync(this.plain!, { level: zlib.constants.Z_BEST_SPEED }));
      this.plain = undefined;
    }
    return this.compressed;
  }
}

import zlib from 'node:zlib';

/**
 * A JSON answer as UTF-8, kept by its maker to be sent again. Once compressed for a client that takes gzip it
 * keeps only the gzip (a student's list of a school year: about 6 KB instead of 44), and inflates the plain
 * bytes again should a client that takes no gzip ask.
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

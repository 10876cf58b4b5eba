/** What a remote call of the e-learning services gives: the data, or a ready Indonesian message of what failed. */
export type RemoteResult<T> = { data: T } | { error: string };

export function isRemoteError<T>(result: RemoteResult<T>): result is { error: string } {
  return 'error' in result;
}

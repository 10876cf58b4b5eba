import { useState } from 'react';
import { ApiConstants } from '../../api/ApiConstants';

/**
 * A question or option image: a "data:" URI as it is, any other reference through the media resolver.
 * An image that cannot be loaded shows nothing.
 */
export function CbtQuestionImage({ reference, maxHeight }: { reference: string; maxHeight: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  const src = reference.startsWith('data:') ? reference : ApiConstants.resolveMediaUrl(reference);
  return <img className="cbt-question-image" src={src} alt="" style={{ maxHeight }} onError={() => setFailed(true)} />;
}

import { useState } from 'react';
import fallbackLogo from '../../assets/images/logo-sekolah.svg';

/** The school's logo, or the app's own image when the URL is blank or fails to load. */
export function SchoolLogo({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const source = url.trim() === '' || failedUrl === url ? fallbackLogo : url;
  return <img className="login-logo" src={source} alt="Logo sekolah" onError={() => setFailedUrl(url)} />;
}

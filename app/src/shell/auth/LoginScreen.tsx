import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import alertCircleOutline from 'ionicons-svg/alert-circle-outline.svg?raw';
import eyeOffOutline from 'ionicons-svg/eye-off-outline.svg?raw';
import eyeOutline from 'ionicons-svg/eye-outline.svg?raw';
import { useEffect, useRef, useState } from 'react';
import type { SignedInUser } from '../../api/users';
import { useAppServices } from '../../ui/AppServicesContext';
import { useMounted } from '../../ui/useMounted';
import { useObservable } from '../../ui/useObservable';
import type { AppRoute } from '../navigator/AppNavigator';
import { useCurrentRoute } from '../navigator/routeHooks';
import { LoginValidationError } from './AuthService';
import { LoginBackground } from './LoginBackground';
import { LoginField } from './LoginField';
import { LoginIcon } from './LoginIcon';
import { SchoolLogo } from './SchoolLogo';
import './login.css';

// The login is shown before anything else, so it uses Ionic's elements directly, without Ionic React.
defineSpinner();

export interface LoginScreenProps {
  /** Opens the main navigation with the user object in place of the login's route; the shell decides how. */
  onLoggedIn: (user: SignedInUser, loginRoute: AppRoute | undefined) => void;
  /** Told when a login request is sent, so that the shell can get the next screen ready meanwhile. */
  onLoggingIn?: () => void;
}

/** The short note under a field in error; the error box above says the whole reason. */
const FIELD_NOTE = { empty: 'Wajib diisi', refused: 'Periksa kembali' } as const;

/** Resumes a stored session without asking, or logs the user in. */
export function LoginScreen({ onLoggedIn, onLoggingIn }: LoginScreenProps) {
  const { auth, announcements, profile: profileService, platform } = useAppServices();
  const profile = useObservable(profileService.profile);
  const [identity, setIdentity] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  const [error, setError] = useState<string | null>(null);
  /** The field the error is about; a refusal of the server is about both, a network failure about neither. */
  const [fieldInError, setFieldInError] = useState<'identity' | 'password' | 'both' | null>(null);
  const showError = (message: string | null, field: typeof fieldInError = null) => {
    setError(message);
    setFieldInError(field);
  };
  const isMounted = useMounted();
  const route = useCurrentRoute();
  const enter = (user: SignedInUser) => {
    // A logged-in device keeps exam packages and unsent answers, so ask that the browser never evicts them.
    void platform.requestPersistentStorage();
    onLoggedIn(user, route);
  };
  const passwordField = useRef<HTMLInputElement>(null);
  const fieldNote = fieldInError === 'both' ? FIELD_NOTE.refused : FIELD_NOTE.empty;
  const identityNote = fieldInError === 'identity' || fieldInError === 'both' ? fieldNote : undefined;
  const passwordNote = fieldInError === 'password' || fieldInError === 'both' ? fieldNote : undefined;
  // Enter in the password field and the button both submit the form: one request at a time.
  const sending = useRef(false);

  useEffect(() => {
    void auth.storedSession().then((user) => {
      if (!user) return;
      void announcements.syncAnnouncementsAndNotify();
      if (isMounted()) enter(user);
    });
    // runs once, when the screen is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _submit = async () => {
    if (sending.current) return;
    if (identity.trim() === '') return showError('Email / Username wajib diisi', 'identity');
    if (password === '') return showError('Kata sandi wajib diisi', 'password');
    sending.current = true;
    setLoading(true);
    showError(null);
    onLoggingIn?.();
    try {
      const user = await auth.login(identity, password);
      // Asked here, right after the user's tap on the login button, and not at start-up.
      announcements.requestPermission();
      void announcements.syncAnnouncementsAndNotify();
      if (!isMounted()) return;
      setLoading(false);
      enter(user);
    } catch (failure) {
      if (!isMounted()) return;
      setLoading(false);
      showError((failure as Error).message, failure instanceof LoginValidationError && failure.refusedByServer ? 'both' : null);
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className="ion-page">
      <main className="login-screen">
        <LoginBackground />
        <div className="login-body">
          <SchoolLogo url={profile.logo} />
          <h1 className="login-school">{profile.nama_sekolah}</h1>
          <p className="login-tagline">{profile.tagline.trim() || 'Silakan masuk dengan akun Anda untuk melanjutkan'}</p>
          <form
            className="login-card"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void _submit();
            }}
          >
            <h2>Masuk Akun</h2>
            <p className="login-card-lead">Akses sistem informasi sekolah dengan mudah dan aman</p>
            {error && (
              <div className="login-error" role="alert">
                <LoginIcon svg={alertCircleOutline} />
                <span>{error}</span>
              </div>
            )}
            <LoginField
              label="Email / Username"
              placeholder="Masukkan email atau username"
              type="text"
              inputMode="email"
              autoComplete="username"
              enterKeyHint="next"
              value={identity}
              errorNote={identityNote}
              onValue={(value) => {
                setIdentity(value);
                showError(null);
              }}
              onKeyDown={(e) => {
                // The keyboard's next action moves on to the password instead of sending the form.
                if (e.key !== 'Enter') return;
                e.preventDefault();
                passwordField.current?.focus();
              }}
            />
            <LoginField
              inputRef={passwordField}
              label="Kata Sandi"
              placeholder="Masukkan kata sandi"
              type={hidePassword ? 'password' : 'text'}
              autoComplete="current-password"
              enterKeyHint="done"
              value={password}
              errorNote={passwordNote}
              onValue={(value) => {
                setPassword(value);
                showError(null);
              }}
              trailing={
                <button
                  type="button"
                  className="eye-button"
                  aria-label={hidePassword ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
                  onClick={() => setHidePassword(!hidePassword)}
                >
                  <LoginIcon svg={hidePassword ? eyeOutline : eyeOffOutline} />
                </button>
              }
            />
            <button type="submit" className="login-button">
              {loading ? <ion-spinner name="crescent" aria-label="Memuat" /> : 'Masuk Aplikasi'}
            </button>
          </form>
          <div className="login-footer">
            <span className="line" />
            <span>{profile.nama_sekolah}</span>
            <span className="line" />
          </div>
        </div>
      </main>
    </div>
  );
}

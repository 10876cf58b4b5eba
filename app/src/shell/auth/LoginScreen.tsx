import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { JsonObject } from '../../api/json';
import { AnnouncementNotificationService } from '../../dashboard/AnnouncementNotificationService';
import { getPlatform } from '../../platform/browserPlatform';
import { useMounted } from '../../ui/useMounted';
import { useObservable } from '../../ui/useObservable';
import type { AppRoute } from '../navigator/AppNavigator';
import { useCurrentRoute } from '../navigator/routeHooks';
import { SchoolProfileService } from '../profile/SchoolProfileService';
import { AuthService, LoginValidationError } from './AuthService';
import { LoginBackground } from './LoginBackground';
import { SchoolLogo } from './SchoolLogo';
import './login.css';

export interface LoginScreenProps {
  /** Opens the main navigation with the user object in place of the login's route; the shell decides how. */
  onLoggedIn: (user: JsonObject, loginRoute: AppRoute | undefined) => void;
}

/** Resumes a stored session without asking, or logs the user in. */
export function LoginScreen({ onLoggedIn }: LoginScreenProps) {
  const platform = getPlatform();
  const auth = useMemo(() => new AuthService(platform.createHttpClient, platform.secureStore), [platform]);
  const profile = useObservable(SchoolProfileService.instance.profile);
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
  const passwordField = useRef<HTMLIonInputElement>(null);
  // Enter in the password field and the button both submit the form: one request at a time.
  const sending = useRef(false);

  useEffect(() => {
    void auth.storedSession().then((user) => {
      if (!user) return;
      void AnnouncementNotificationService.instance.syncAnnouncementsAndNotify();
      if (isMounted()) onLoggedIn(user, route);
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
    try {
      const user = await auth.login(identity, password);
      // Asked here, right after the user's tap on the login button, and not at start-up.
      AnnouncementNotificationService.instance.requestPermission();
      void AnnouncementNotificationService.instance.syncAnnouncementsAndNotify();
      if (!isMounted()) return;
      setLoading(false);
      onLoggedIn(user, route);
    } catch (failure) {
      if (!isMounted()) return;
      setLoading(false);
      showError((failure as Error).message, failure instanceof LoginValidationError && failure.refusedByServer ? 'both' : null);
    } finally {
      sending.current = false;
    }
  };

  return (
    <IonPage>
      <IonContent className="login-screen">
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
                <IonIcon aria-hidden="true" icon={alertCircleOutline} />
                <span>{error}</span>
              </div>
            )}
            <IonInput
              label="Email / Username"
              labelPlacement="stacked"
              fill="outline"
              placeholder="Masukkan email atau username"
              type="text"
              inputmode="email"
              autocomplete="username"
              enterkeyhint="next"
              value={identity}
              className={fieldInError === 'identity' || fieldInError === 'both' ? 'login-field--invalid' : undefined}
              aria-invalid={fieldInError === 'identity' || fieldInError === 'both'}
              onIonInput={(e) => {
                setIdentity(String(e.detail.value ?? ''));
                showError(null);
              }}
              onKeyDown={(e) => {
                // The keyboard's next action moves on to the password instead of sending the form.
                if (e.key !== 'Enter') return;
                e.preventDefault();
                void passwordField.current?.setFocus();
              }}
            />
            <div className="password-row">
              <IonInput
                ref={passwordField}
                label="Kata Sandi"
                labelPlacement="stacked"
                fill="outline"
                placeholder="Masukkan kata sandi"
                type={hidePassword ? 'password' : 'text'}
                autocomplete="current-password"
                enterkeyhint="done"
                value={password}
                className={fieldInError === 'password' || fieldInError === 'both' ? 'login-field--invalid' : undefined}
                aria-invalid={fieldInError === 'password' || fieldInError === 'both'}
                onIonInput={(e) => {
                  setPassword(String(e.detail.value ?? ''));
                  showError(null);
                }}
              />
              <button
                type="button"
                className="eye-button"
                aria-label={hidePassword ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
                onClick={() => setHidePassword(!hidePassword)}
              >
                <IonIcon aria-hidden="true" icon={hidePassword ? eyeOutline : eyeOffOutline} />
              </button>
            </div>
            <IonButton expand="block" type="submit" className="login-button">
              {loading ? <IonSpinner name="crescent" aria-label="Memuat" /> : 'Masuk Aplikasi'}
            </IonButton>
          </form>
          <div className="login-footer">
            <span className="line" />
            <span>{profile.nama_sekolah}</span>
            <span className="line" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

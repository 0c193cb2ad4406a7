import { computed, reactive } from 'vue';
import { InFlight } from '@/shell/utils/InFlight';
import { isValidEmail } from '../signup/signupRules';

export interface SignInServices {
  auth: {
    login(login: { email: string; password: string }): Promise<unknown>;
    forgot(reset: { form: { email: string } }): Promise<unknown>;
  };
}

/** What the sign-in sheet needs of the shell: the entries, the busy mark and the sheet itself. */
export interface SignInShell {
  readonly state: { userLogin: { email?: string; password?: string }; checkingCredentials: boolean };
  showLogIn(message?: string): void;
  closeLoginModal(): void;
  backtoEvents(): void;
}

/**
 * The sign-in sheet and the password-reset pop-up. The shell opens and hides the sheet and reacts
 * to the outcomes; this starts the requests. The password goes only into the login request.
 */
export class SignInCtrl {
  readonly state = reactive({ isForgotOpen: false });

  /** A valid e-mail address and a password; there is no length rule at sign-in. */
  readonly canSubmit = computed(
    () => isValidEmail(this.app.state.userLogin.email) && Boolean(this.app.state.userLogin.password),
  );
  readonly canReset = computed(() => isValidEmail(this.app.state.userLogin.email));

  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly loggingIn = new InFlight();
  private readonly resetting = new InFlight();

  constructor(
    private readonly services: SignInServices,
    private readonly app: SignInShell,
  ) {}

  showLogIn(message?: string): void {
    this.app.showLogIn(message);
  }

  closeLoginModal(): void {
    this.app.closeLoginModal();
  }

  backtoEvents(): void {
    this.app.backtoEvents();
  }

  doLogIn(): void {
    if (!this.canSubmit.value || this.loggingIn.busy) return;
    const { email = '', password = '' } = this.app.state.userLogin;
    this.app.state.checkingCredentials = true;
    // The shell reacts to the outcome's notification; the rejection carries nothing more.
    this.loggingIn.track(this.services.auth.login({ email, password }));
  }

  /** Opens on the next turn, so a pop-up that is closing can finish first. */
  showForgotPassword(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.state.isForgotOpen = true;
    }, 0);
  }

  closeForgotPassword(): void {
    this.state.isForgotOpen = false;
  }

  requestNewPassword(): void {
    if (!this.canReset.value || this.resetting.busy) return;
    this.state.isForgotOpen = false;
    this.resetting.track(this.services.auth.forgot({ form: { email: this.app.state.userLogin.email ?? '' } }));
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

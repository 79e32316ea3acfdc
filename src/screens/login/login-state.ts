import { makeAutoObservable, runInAction } from 'mobx'
import type { LoginController } from './login-controller'

/** What the log-in screen needs of the SOAP client: a log-in that always yields a text. */
export interface LoginService {
  login(username: string, pin: string, deviceNumber: string): Promise<string>
}

/** The service's answer names a user id, and so a successful log-in, exactly when it is all digits. */
export function isLoginSuccess(answer: string): boolean {
  return /^[0-9]+$/.test(answer)
}

/** The answer given when the log-in itself fails unexpectedly, as the SOAP client words it. */
const unexpectedFailureAnswer = 'An error occurred'

/**
 * The log-in screen's own state: the two fields, the loading flag, the last failed answer and whether
 * the PIN is hidden; and the press of "Login". Runs without React.
 */
export class LoginScreenState {
  userNameText: string
  pinText = ''
  isLoading = false
  errorMessage = ''
  isPinHidden = true

  constructor(
    private readonly controller: LoginController,
    private readonly service: LoginService,
    /** Writes a console line. */
    private readonly log: (line: string) => void,
  ) {
    this.userNameText = controller.userName
    makeAutoObservable<LoginScreenState, 'controller' | 'service' | 'log'>(this, {
      controller: false,
      service: false,
      log: false,
    })
  }

  setUserNameText(text: string): void {
    this.userNameText = text
  }

  setPinText(text: string): void {
    this.pinText = text
  }

  togglePinHidden(): void {
    this.isPinHidden = !this.isPinHidden
  }

  /**
   * Logs in with the trimmed user name and PIN (empty ones are sent as they are). The user name is
   * remembered whatever the outcome; an all-digits answer opens the selected module, any other answer
   * is shown as the error message. A press while a log-in runs does nothing.
   */
  async pressLogin(): Promise<void> {
    if (this.isLoading) return
    this.isLoading = true
    const userName = this.userNameText.trim()
    const pin = this.pinText.trim()
    this.controller.saveUsername(userName)
    this.log(`Unique ID used: ${this.controller.uniqueId}`)
    let answer: string
    try {
      answer = await this.service.login(userName, pin, this.controller.uniqueId)
    } catch (error) {
      // The client turns its failures into answers; should one still escape, the screen must not stay busy.
      this.log(`Error occurred: ${error instanceof Error ? error.message : String(error)}`)
      answer = unexpectedFailureAnswer
    }
    this.log(`Login Response: ${answer}`)
    runInAction(() => {
      this.isLoading = false
      if (!isLoginSuccess(answer)) this.errorMessage = answer
    })
    if (isLoginSuccess(answer)) this.controller.openModule()
  }
}

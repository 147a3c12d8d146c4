/** The messages the portal's registration page posts on the app's channel. */
export class ChannelMobileRegisterEvents {
  static readonly login = new ChannelMobileRegisterEvents('login', 'on-click-login-register');
  static readonly cancel = new ChannelMobileRegisterEvents('cancel', 'on-click-cancel-register');
  static readonly values: readonly ChannelMobileRegisterEvents[] = [
    ChannelMobileRegisterEvents.login,
    ChannelMobileRegisterEvents.cancel,
  ];

  private constructor(
    readonly name: 'login' | 'cancel',
    readonly text: string,
  ) {}

  /** The member whose text is exactly the message (case and every character), or none. */
  static getFromString(message: string): ChannelMobileRegisterEvents | undefined {
    return ChannelMobileRegisterEvents.values.find((event) => event.text === message);
  }

  toString(): string {
    return `ChannelMobileRegisterEvents.${this.name}`;
  }
}

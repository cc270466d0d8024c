/** An e-mail the backend would have sent: tests and `npm run backend` read codes from here. */
export type Mail = {
  to: string;
  kind: 'signup' | 'recovery';
  subject: string;
  text: string;
  code: string;
  sentAt: string;
};

export class Outbox {
  readonly mails: Mail[] = [];
  private readonly listeners = new Set<(mail: Mail) => void>();

  send(mail: Mail): void {
    this.mails.push(mail);
    for (const listener of this.listeners) listener(mail);
  }

  /** The newest mail to that address (of that kind), if any. */
  latest(to: string, kind?: Mail['kind']): Mail | undefined {
    const address = to.trim().toLowerCase();
    for (let i = this.mails.length - 1; i >= 0; i -= 1) {
      const mail = this.mails[i];
      if (mail.to === address && (kind === undefined || mail.kind === kind)) return mail;
    }
    return undefined;
  }

  /** The code of the newest mail to that address; fails when none was sent. */
  code(to: string, kind?: Mail['kind']): string {
    const mail = this.latest(to, kind);
    if (!mail) throw new Error(`No ${kind ?? ''} e-mail was sent to ${to}.`.replace('  ', ' '));
    return mail.code;
  }

  onMail(listener: (mail: Mail) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.mails.length = 0;
  }
}

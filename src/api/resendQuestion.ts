import {
  RESEND_CANCEL,
  RESEND_CONFIRM,
  RESEND_CONFIRM_NEW,
  RESEND_EARLIER,
  RESEND_NOW,
  RESEND_TEXT,
  RESEND_TITLE,
  RESEND_UNREAD,
} from '../core/messages';
import { showAlert } from '../core/platform/alert';

export type ResendQuestion = {
  /** The earlier request whose outcome is unknown, and when it went out. */
  earlier: { what: string; at: number };
  /** What would go out now. */
  now: string;
  /** Whether what the request changes could be read again before asking. */
  reloaded: boolean;
};

const twoDigits = (n: number) => String(n).padStart(2, '0');

export function clockTime(at: number): string {
  const date = new Date(at);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export function resendText(question: ResendQuestion): string {
  const parts = [
    RESEND_TEXT,
    RESEND_EARLIER(question.earlier.what, clockTime(question.earlier.at)),
    RESEND_NOW(question.now),
  ];
  if (!question.reloaded) parts.push(RESEND_UNREAD);
  return parts.join('\n\n');
}

/** Asks once whether to send; the officer must answer it with one of its two buttons. */
export function askToResend(question: ResendQuestion): Promise<boolean> {
  const same = question.earlier.what === question.now;
  return new Promise((resolve) => {
    showAlert(
      RESEND_TITLE,
      resendText(question),
      [
        { text: RESEND_CANCEL, style: 'cancel', onPress: () => resolve(false) },
        { text: same ? RESEND_CONFIRM : RESEND_CONFIRM_NEW, onPress: () => resolve(true) },
      ],
      { onlyButtons: true },
    );
  });
}

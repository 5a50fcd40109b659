import { Observable } from '../../core/observable';

/**
 * The mailbox through which another screen hands a prompt to the text-to-image screen: that screen
 * takes the trimmed text when it opens and whenever it changes, puts it into its prompt box and
 * sets the mailbox back to "". `GenerateScreen.pending` is this same object.
 */
export const generatePending = new Observable<string>('');

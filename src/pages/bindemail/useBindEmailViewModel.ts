/*
 * Lends the shared contact-binding hook to the e-mail page: three contact members get e-mail names
 * and the rest pass through unchanged.
 */
import { EMAIL_BINDING } from '../../models/contactBinding';
import { useContactBinding } from '../../models/useContactBinding';

export function useBindEmailViewModel() {
  const { currentContact, contactInput, updateContact, ...binding } =
    useContactBinding(EMAIL_BINDING);
  return {
    ...binding,
    currentEmail: currentContact,
    emailInput: contactInput,
    updateEmail: updateContact,
  };
}

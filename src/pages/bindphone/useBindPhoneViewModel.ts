/*
 * Lends the shared contact-binding hook to the phone page: three contact members get phone names
 * and the rest pass through unchanged.
 */
import { PHONE_BINDING } from '../../models/contactBinding';
import { useContactBinding } from '../../models/useContactBinding';

export function useBindPhoneViewModel() {
  const { currentContact, contactInput, updateContact, ...binding } =
    useContactBinding(PHONE_BINDING);
  return {
    ...binding,
    currentPhone: currentContact,
    phoneInput: contactInput,
    updatePhone: updateContact,
  };
}

/*
 * Stateless layer between the account pages and ApiClient. The two profile calls turn the answer
 * into a UserProfile; the others drop it, so a fulfilled promise is the whole success signal.
 */
import { ApiClient } from '../api/ApiClient';
import { createUserProfile, normalizeUserCode, type UserProfile } from './userProfile';

/**
 * A member left out still travels as empty text: { nickname: 'N' } is sent with avatar ''.
 */
export interface ProfileEdit {
  nickname?: string;
  avatar?: string;
}

/**
 * The account operations of the profile, binding and user-ID pages. A failing
 * request fails the operation with the ApiClient's error unchanged.
 */
export const ProfileService = {
  async getProfile(userId: string): Promise<UserProfile> {
    return createUserProfile(await ApiClient.getProfile(userId));
  },

  /** Both members are always sent: the backend keeps a value only when it is given. */
  async updateProfile(userId: string, edit: ProfileEdit): Promise<UserProfile> {
    const answer = await ApiClient.updateProfile(userId, {
      nickname: edit.nickname ?? '',
      avatar: edit.avatar ?? '',
    });
    return createUserProfile(answer);
  },

  async updateUserId(userId: string, userCode: string): Promise<void> {
    // Normalizing here means callers may pass raw input: '  AbC123 ' is sent as 'abc123'. The
    // changed profile is not returned; getProfile reads it.
    await ApiClient.updateUserId(userId, normalizeUserCode(userCode));
  },

  async sendBindPhoneCode(phone: string): Promise<void> {
    await ApiClient.sendBindPhoneCode(phone);
  },

  async sendRebindPhoneCode(phone: string): Promise<void> {
    await ApiClient.sendRebindPhoneCode(phone);
  },

  async bindPhone(userId: string, phone: string, code: string): Promise<void> {
    await ApiClient.bindPhone(userId, phone, code);
  },

  // The parameters are all text, so the compiler cannot catch a swapped pair. Keep the order: old
  // contact with its code, then new contact with its code.
  async rebindPhone(
    userId: string,
    oldPhone: string,
    oldCode: string,
    newPhone: string,
    newCode: string,
  ): Promise<void> {
    await ApiClient.rebindPhone(userId, oldPhone, oldCode, newPhone, newCode);
  },

  async sendBindEmailCode(email: string): Promise<void> {
    await ApiClient.sendBindEmailCode(email);
  },

  async bindEmail(userId: string, email: string, code: string): Promise<void> {
    await ApiClient.bindEmail(userId, email, code);
  },

  // Same argument order as rebindPhone, with the old address first.
  async rebindEmail(
    userId: string,
    oldEmail: string,
    oldCode: string,
    newEmail: string,
    newCode: string,
  ): Promise<void> {
    await ApiClient.rebindEmail(userId, oldEmail, oldCode, newEmail, newCode);
  },
};

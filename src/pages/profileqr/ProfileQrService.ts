import { ApiClient } from '../../api/ApiClient';
import { createProfileQrData, type ProfileQrData } from './ProfileQrModel';

export const ProfileQrService = {
  /** The signed-in user's profile as the code card; a failed fetch fails the operation. */
  async getProfileQrData(userId: string = '', userCode: string = ''): Promise<ProfileQrData> {
    return createProfileQrData(await ApiClient.getProfile(userId), userId, userCode);
  },
};

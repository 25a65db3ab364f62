import { ApiClient } from '../../api/ApiClient';

/** The room's backend calls; the user ID is always the signed-in user's. */
export const FaceToFaceGroupService = {
  getFriends: (userId: string) => ApiClient.getFriends(userId),
  /** Completes with the new room's code itself, as text or as a number. */
  openRoom: (userId: string) => ApiClient.openFaceToFaceRoom(userId),
  joinRoom: (userId: string, code: string) => ApiClient.joinFaceToFaceRoom(userId, code),
  /** The room's members, the user included once joined. */
  getRoomMembers: (userId: string, code: string) =>
    ApiClient.getFaceToFaceRoomMembers(userId, code),
  createGroup: (userId: string, code: string, groupName: string) =>
    ApiClient.createFaceToFaceGroup(userId, code, groupName),
};

import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n/t';
import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel, type RunContext } from '../../viewmodel/useViewModel';
import {
  MIN_PARTICIPANTS,
  buildFaceToFaceGroupName,
  buildParticipants,
  isCompleteRoomCode,
  normalizeFriends,
  normalizeGroup,
  normalizeRoomCode,
  resolveOpenedRoomCode,
  type FaceToFaceFriend,
  type FaceToFaceGroup,
  type Participant,
} from './FaceToFaceGroupModel';
import { FaceToFaceGroupService } from './FaceToFaceGroupService';

/**
 * Enters the room of a complete code, or of a newly opened one, and reads who is
 * in it. A step whose run is no longer wanted (the code was edited) is not sent.
 */
async function enterRoom(userId: string, typedCode: string, run: RunContext) {
  const code = isCompleteRoomCode(typedCode)
    ? typedCode
    : resolveOpenedRoomCode(await FaceToFaceGroupService.openRoom(userId));
  // Joining under no code would only earn the backend's less helpful refusal.
  if (code === '') throw new Error('open_face_to_face_room_failed');
  if (!run.live()) return undefined;
  await FaceToFaceGroupService.joinRoom(userId, code);
  if (!run.live()) return undefined;
  const members = await FaceToFaceGroupService.getRoomMembers(userId, code);
  return { code, members };
}

export function useFaceToFaceGroupViewModel() {
  const viewModel = useViewModel();
  const { execute, supersede, setErrorMessage } = viewModel;
  // The page lives for one user: a new one mounts it anew, from its initial state.
  const { ready, userId } = usePageScope();
  const [roomCode, setRoomCode] = useState('');
  const [friends, setFriends] = useState<FaceToFaceFriend[]>([]);
  const [participants, setParticipants] = useState<Participant[]>([]);
  const [createdGroup, setCreatedGroup] = useState<FaceToFaceGroup | undefined>(undefined);
  const [friendsReload, setFriendsReload] = useState(0);
  // The latest values for the actions, so that they keep their identity while typing.
  const latest = useRef({ roomCode, friends, participants });
  latest.current = { roomCode, friends, participants };
  // A join or creation on its way: another press would open a second room or
  // create a second group, so it sends nothing more, until the code is edited,
  // which drops that join and lets the next one go.
  const codeEdits = useRef(0);

  useEffect(() => {
    if (userId === '') return;
    void execute(
      () => FaceToFaceGroupService.getFriends(userId),
      (list) => setFriends(normalizeFriends(list)),
      () => {
        // Without friends the members are named from their own data; no error to show.
        setFriends([]);
        setParticipants([]);
      },
      { latest: 'friends', quiet: true },
    );
  }, [execute, userId, friendsReload]);

  const updateRoomCode = useCallback(
    (text?: string | null) => {
      // The room the old code named is left: its join answers no more.
      codeEdits.current += 1;
      supersede('join');
      setRoomCode(normalizeRoomCode(text ?? ''));
      setParticipants([]);
    },
    [supersede],
  );

  const joinRoom = useCallback(() => {
    if (userId === '') return Promise.resolve(undefined);
    const typed = latest.current.roomCode;
    return execute(
      (run) => enterRoom(userId, typed, run),
      (entered) => {
        if (!entered) return;
        setRoomCode(entered.code.trim());
        setParticipants(buildParticipants(entered.members, latest.current.friends, userId));
      },
      null,
      { showLoading: false, latest: 'join', exclusive: `room:${codeEdits.current}` },
    );
  }, [execute, userId]);

  const createGroup = useCallback(() => {
    if (userId === '') return Promise.resolve(undefined);
    const { roomCode: code, participants: inRoom } = latest.current;
    if (inRoom.length < MIN_PARTICIPANTS) {
      setErrorMessage(t('pages_group_face_need_members'));
      return Promise.resolve(undefined);
    }
    return execute(
      () => FaceToFaceGroupService.createGroup(userId, code, buildFaceToFaceGroupName(code)),
      (answer) => setCreatedGroup(normalizeGroup(answer)),
      null,
      { showLoading: false, exclusive: `room:${codeEdits.current}` },
    );
  }, [execute, setErrorMessage, userId]);

  const consumeCreatedGroup = useCallback(() => setCreatedGroup(undefined), []);
  const refreshFriends = useCallback(() => setFriendsReload((count) => count + 1), []);

  return {
    ...viewModel,
    hasSession: ready,
    roomCode,
    participants,
    createdGroup,
    canEnterChat: participants.length >= MIN_PARTICIPANTS,
    updateRoomCode,
    joinRoom,
    createGroup,
    consumeCreatedGroup,
    refreshFriends,
  };
}

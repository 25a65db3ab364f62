import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n/t';
import { useSignedInSession } from '../../session/useSignedInSession';
import { runExclusive } from '../../utils/runExclusive';
import { useViewModel } from '../../viewmodel/useViewModel';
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

/** Enters the room of a complete code, or of a newly opened one, and reads who is in it. */
async function enterRoom(userId: string, typedCode: string) {
  const code = isCompleteRoomCode(typedCode)
    ? typedCode
    : resolveOpenedRoomCode(await FaceToFaceGroupService.openRoom(userId));
  // Joining under no code would only earn the backend's less helpful refusal.
  if (code === '') throw new Error('open_face_to_face_room_failed');
  await FaceToFaceGroupService.joinRoom(userId, code);
  const members = await FaceToFaceGroupService.getRoomMembers(userId, code);
  return { code, members };
}

export function useFaceToFaceGroupViewModel() {
  const viewModel = useViewModel();
  const { execute, setErrorMessage, clearErrorMessage } = viewModel;
  const { ready, session } = useSignedInSession();
  const userId = ready ? session.userId : '';
  const [roomCode, setRoomCode] = useState('');
  const [friends, setFriends] = useState<FaceToFaceFriend[]>([]);
  const [participants, setParticipants] = useState<Participant[]>([]);
  const [createdGroup, setCreatedGroup] = useState<FaceToFaceGroup | undefined>(undefined);
  const [friendsReload, setFriendsReload] = useState(0);
  // The latest values for the actions, so that they keep their identity while typing.
  const latest = useRef({ userId, roomCode, friends, participants });
  latest.current = { userId, roomCode, friends, participants };
  // A join or creation on its way: another press would open a second room or
  // create a second group, so it sends nothing more.
  const busy = useRef(new Set<string>());
  const once = useCallback(
    (run: () => Promise<unknown>) => runExclusive(busy.current, 'room', run),
    [],
  );

  useEffect(() => {
    if (userId === '') {
      setFriends([]);
      setParticipants([]);
      return undefined;
    }
    let current = true;
    void execute(
      () => FaceToFaceGroupService.getFriends(userId),
      (list) => {
        if (current) setFriends(normalizeFriends(list));
      },
      () => {
        if (!current) return;
        // Without friends the members are named from their own data; no error to show.
        setFriends([]);
        setParticipants([]);
        clearErrorMessage();
      },
      { showLoading: false },
    );
    return () => {
      current = false;
    };
  }, [execute, clearErrorMessage, userId, friendsReload]);

  const updateRoomCode = useCallback((text?: string | null) => {
    setRoomCode(normalizeRoomCode(text ?? ''));
    setParticipants([]);
  }, []);

  const joinRoom = useCallback(() => {
    const { userId: me, roomCode: typed } = latest.current;
    if (me === '') return Promise.resolve(undefined);
    return once(() =>
      execute(
        () => enterRoom(me, typed),
        ({ code, members }) => {
          setRoomCode(code.trim());
          setParticipants(buildParticipants(members, latest.current.friends, me));
        },
        null,
        { showLoading: false },
      ),
    );
  }, [execute, once]);

  const createGroup = useCallback(() => {
    const { userId: me, roomCode: code, participants: inRoom } = latest.current;
    if (me === '') return Promise.resolve(undefined);
    if (inRoom.length < MIN_PARTICIPANTS) {
      setErrorMessage(t('pages_group_face_need_members'));
      return Promise.resolve(undefined);
    }
    return once(() =>
      execute(
        () => FaceToFaceGroupService.createGroup(me, code, buildFaceToFaceGroupName(code)),
        (answer) => setCreatedGroup(normalizeGroup(answer)),
        null,
        { showLoading: false },
      ),
    );
  }, [execute, setErrorMessage, once]);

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

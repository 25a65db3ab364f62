import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n/t';
import { announceChange, useDataChanges } from '../../viewmodel/dataChanges';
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
import { useAppActive } from './useAppActive';

/** How often the members of the room the user stands in are read again. */
const ROOM_REFRESH_MS = 2000;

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
  const appActive = useAppActive();
  const [roomCode, setRoomCode] = useState('');
  const [friends, setFriends] = useState<FaceToFaceFriend[]>([]);
  const [participants, setParticipants] = useState<Participant[]>([]);
  const [createdGroup, setCreatedGroup] = useState<FaceToFaceGroup | undefined>(undefined);
  // The room the user stands in, as the last join answered; empty once the code is edited.
  const [joinedCode, setJoinedCode] = useState('');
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

  // While the user stands in the room, the others are seen arriving: its members
  // are read again 2 s after the previous answer, never while the app is in the
  // background, and no more once the room is left or the page is gone.
  useEffect(() => {
    if (joinedCode === '' || !appActive) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const schedule = () => {
      timer = setTimeout(() => {
        void execute(
          () => FaceToFaceGroupService.getRoomMembers(userId, joinedCode),
          (members) => setParticipants(buildParticipants(members, latest.current.friends, userId)),
          null,
          { latest: 'members', quiet: true },
        ).finally(() => {
          if (!stopped) schedule();
        });
      }, ROOM_REFRESH_MS);
    };
    schedule();
    return () => {
      stopped = true;
      clearTimeout(timer);
      supersede('members');
    };
  }, [execute, supersede, userId, joinedCode, appActive]);

  const updateRoomCode = useCallback(
    (text?: string | null) => {
      // The room the old code named is left: its join and its refreshes answer no more.
      codeEdits.current += 1;
      supersede('join');
      setJoinedCode('');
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
        setJoinedCode(entered.code.trim());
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
      async () => {
        const answer = await FaceToFaceGroupService.createGroup(
          userId,
          code,
          buildFaceToFaceGroupName(code),
        );
        // Told once the backend confirmed it, even if this page is gone by then.
        announceChange(['groups', 'conversations'], execute);
        return answer;
      },
      (answer) => setCreatedGroup(normalizeGroup(answer)),
      null,
      { showLoading: false, exclusive: `room:${codeEdits.current}` },
    );
  }, [execute, setErrorMessage, userId]);

  const consumeCreatedGroup = useCallback(() => setCreatedGroup(undefined), []);
  const refreshFriends = useCallback(() => setFriendsReload((count) => count + 1), []);
  // A remark or a friend changed elsewhere renames the people in the room at the next read.
  useDataChanges(['friends'], refreshFriends, execute);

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

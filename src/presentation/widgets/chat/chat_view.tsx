import ErrorIcon from '@mui/icons-material/Error';
import Done from '@mui/icons-material/Done';
import DoneAll from '@mui/icons-material/DoneAll';
import Schedule from '@mui/icons-material/Schedule';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { CachedCircleAvatar } from '@/presentation/widgets/cached_circle_avatar';
import type { ChatMessageStatus, ChatTextMessage, ChatTexts, ChatUser } from './chat_types';

const DATE_HEADER_GAP_MS = 900_000;
const GROUP_GAP_MS = 60_000;
/** Older messages are asked for once this share of the scrollable length has been scrolled through. */
const LOAD_AT = 0.75;
const AMBER = '#FFC107';
const SEEN_GREY = '#F5F5F7';

export interface ChatViewProps {
  /** Newest first. */
  readonly messages: readonly ChatTextMessage[];
  readonly user: ChatUser;
  /** No older messages remain: the view stops asking. */
  readonly isLastPage: boolean;
  /** Older messages are being loaded. */
  readonly loading: boolean;
  readonly onEndReached: () => void;
  /** A message of another author came into view; false (a failed read mark) tells it again at its next sighting. */
  readonly onMessageVisible: (message: ChatTextMessage) => Promise<boolean> | void;
  readonly onSendPressed: (text: string) => void;
  readonly texts: ChatTexts;
  readonly primaryColor: string;
  /** Writes the time of a date header. */
  readonly formatDateHeader: (createdAt: number) => string;
  readonly statusLabel: (status: ChatMessageStatus) => string;
}

interface Row {
  readonly message: ChatTextMessage;
  readonly mine: boolean;
  /** The newer message is by the same author within the grouping gap. */
  readonly nextInGroup: boolean;
  /** The older message is by the same author within the grouping gap. */
  readonly previousInGroup: boolean;
  readonly dateHeader: boolean;
}

/** The messages, newest first, with their groups and date headers. */
function rowsOf(messages: readonly ChatTextMessage[], user: ChatUser): Row[] {
  const inGroup = (a: ChatTextMessage | undefined, b: ChatTextMessage | undefined) =>
    a !== undefined && b !== undefined && a.author.id === b.author.id && Math.abs(a.createdAt - b.createdAt) <= GROUP_GAP_MS;
  return messages.map((message, index) => {
    const newer = messages[index - 1];
    const older = messages[index + 1];
    return {
      message,
      mine: message.author.id === user.id,
      nextInGroup: inGroup(message, newer),
      previousInGroup: inGroup(message, older),
      dateHeader: older === undefined || message.createdAt - older.createdAt >= DATE_HEADER_GAP_MS,
    };
  });
}

/**
 * A conversation, newest message at the bottom, older pages asked for as the user scrolls up, with an input
 * bar. The list is laid out from its foot, so older messages added above keep what is on screen in place.
 */
export function ChatView(props: ChatViewProps) {
  const { messages, user, isLastPage, loading, onEndReached, onMessageVisible, texts } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const asked = useRef(false);
  const visible = useSeenObserver(scroller, messages, onMessageVisible);
  const latest = useRef({ isLastPage, loading, onEndReached, count: messages.length });
  useEffect(() => {
    latest.current = { isLastPage, loading, onEndReached, count: messages.length };
    if (!loading) asked.current = false;
  });

  const maybeLoadOlder = () => {
    const element = scroller.current;
    const now = latest.current;
    if (element === null || now.isLastPage || now.loading || asked.current || now.count === 0) return;
    const scrollable = element.scrollHeight - element.clientHeight;
    // Laid out from the foot: the distance scrolled up is the negated offset.
    if (scrollable <= 0 || -element.scrollTop >= LOAD_AT * scrollable) {
      asked.current = true;
      now.onEndReached();
    }
  };
  // A page too short to scroll asks for the next at once. A load that brought nothing (it failed) waits for the
  // user's next scroll, so that a failing page is not asked for again and again.
  useEffect(maybeLoadOlder, [messages.length, isLastPage]);

  const rows = rowsOf(messages, user);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box
        ref={scroller}
        onScroll={maybeLoadOlder}
        role="log"
        aria-live="polite"
        // Focusable, so that a keyboard can scroll through older messages.
        tabIndex={0}
        data-testid="chat-messages"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', px: 1, py: 1, overscrollBehaviorY: 'contain' }}
      >
        {messages.length === 0 ? (
          <Typography sx={{ m: 'auto', color: 'text.secondary', textAlign: 'center', px: 3 }}>{texts.emptyChatPlaceholder}</Typography>
        ) : (
          rows.map((row) => (
            <MessageRow key={row.message.id} row={row} observe={visible} {...pick(props)} />
          ))
        )}
      </Box>
      <InputBar texts={texts} primaryColor={props.primaryColor} onSend={props.onSendPressed} />
    </Box>
  );
}

function pick(props: ChatViewProps) {
  return { primaryColor: props.primaryColor, formatDateHeader: props.formatDateHeader, statusLabel: props.statusLabel };
}

interface MessageRowProps {
  readonly row: Row;
  readonly observe: (element: HTMLElement | null, message: ChatTextMessage) => void;
  readonly primaryColor: string;
  readonly formatDateHeader: (createdAt: number) => string;
  readonly statusLabel: (status: ChatMessageStatus) => string;
}

const sameRow = (a: MessageRowProps, b: MessageRowProps) => {
  const [x, y] = [a.row, b.row];
  return (
    x.mine === y.mine &&
    x.nextInGroup === y.nextInGroup &&
    x.previousInGroup === y.previousInGroup &&
    x.dateHeader === y.dateHeader &&
    x.message.status === y.message.status &&
    x.message.remoteId === y.message.remoteId &&
    x.message.text === y.message.text &&
    sameUser(x.message.author, y.message.author) &&
    a.observe === b.observe &&
    a.primaryColor === b.primaryColor
  );
};

const sameUser = (a: ChatUser, b: ChatUser) =>
  a === b || (a.id === b.id && a.firstName === b.firstName && a.lastName === b.lastName && a.imageUrl === b.imageUrl);

/** One message; drawn again only when something it shows has changed, so a long conversation stays quick. */
const MessageRow = memo(function MessageRow({ row, observe, primaryColor, formatDateHeader, statusLabel }: MessageRowProps) {
  const { message, mine, nextInGroup, previousInGroup, dateHeader } = row;
  const square = 4;
  const radius = {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: mine || nextInGroup ? 20 : square,
    borderBottomRightRadius: !mine || nextInGroup ? 20 : square,
  };
  const colour = mine ? primaryColor : message.status === 'seen' ? SEEN_GREY : AMBER;
  const author = [message.author.firstName, message.author.lastName].filter(Boolean).join(' ');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {dateHeader && (
        <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', my: 1 }}>{formatDateHeader(message.createdAt)}</Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', alignItems: 'flex-end', gap: 1, mt: previousInGroup ? 0.25 : 1 }}>
        {!mine && (
          <Box sx={{ width: 32, flexShrink: 0 }}>
            {!nextInGroup && (message.author.imageUrl ? <CachedCircleAvatar url={message.author.imageUrl} size={32} /> : <Initials user={message.author} />)}
          </Box>
        )}
        <Box
          ref={(element: HTMLElement | null) => observe(element, message)}
          data-message-id={message.remoteId}
          data-status={message.status}
          sx={{
            ...radius,
            maxWidth: '78%',
            bgcolor: colour,
            color: mine ? '#FFFFFF' : '#1D1C21',
            px: 2,
            py: 1.25,
            transition: 'background-color 1s, border-radius 1s',
            overflowWrap: 'anywhere',
          }}
        >
          {!mine && !previousInGroup && author !== '' && (
            // On amber (not yet read) the name takes the bubble's dark text: the primary colour would be too faint there.
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: colour === AMBER ? 'inherit' : primaryColor, mb: 0.25 }}>{author}</Typography>
          )}
          {/* Inserted as text: what a user wrote is never read as markup. */}
          <Typography sx={{ fontSize: 16, whiteSpace: 'pre-wrap', color: 'inherit' }}>{message.text}</Typography>
        </Box>
        {message.showStatus && <StatusIcon status={message.status} label={statusLabel(message.status)} colour={primaryColor} />}
      </Box>
    </Box>
  );
}, sameRow);

function Initials({ user }: { readonly user: ChatUser }) {
  return (
    <Box sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: '#BDBDBD', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 }}>
      {user.firstName.slice(0, 1).toUpperCase()}
    </Box>
  );
}

function StatusIcon({ status, label, colour }: { readonly status: ChatMessageStatus; readonly label: string; readonly colour: string }) {
  const icons: Record<ChatMessageStatus, ReactNode> = {
    sending: <Schedule fontSize="inherit" />,
    sent: <Done fontSize="inherit" />,
    seen: <DoneAll fontSize="inherit" />,
    error: <ErrorIcon fontSize="inherit" color="error" />,
  };
  return (
    <Box component="span" role="img" aria-label={label} data-testid="message-status" sx={{ fontSize: 16, color: colour, display: 'flex', pb: 0.5 }}>
      {icons[status]}
    </Box>
  );
}

function InputBar({ texts, primaryColor, onSend }: { readonly texts: ChatTexts; readonly primaryColor: string; readonly onSend: (text: string) => void }) {
  const [text, setText] = useState('');
  // The draft as typed, emptied the moment it is sent: taps that come before the next drawing send it once.
  const draft = useRef('');
  const change = (value: string) => {
    draft.current = value;
    setText(value);
  };
  const send = () => {
    const trimmed = draft.current.trim();
    if (trimmed === '') return;
    change('');
    onSend(trimmed);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 2, py: 1, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))', bgcolor: '#1D1C21' }}>
      <TextField
        fullWidth
        multiline
        maxRows={5}
        variant="standard"
        value={text}
        placeholder={texts.inputPlaceholder}
        onChange={(event) => change(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': texts.inputPlaceholder, enterKeyHint: 'enter' },
          input: { disableUnderline: true, sx: { color: '#FFFFFF', py: 1 } },
        }}
      />
      {text.trim() !== '' && (
        <IconButton aria-label={texts.sendButtonAccessibilityLabel} onClick={send} sx={{ color: '#FFFFFF', '&:hover': { bgcolor: primaryColor } }}>
          <Send />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Tells `onVisible` once about each message of another author that is not seen yet, when it comes into
 * view inside the scrolling list; one whose telling answered false is told again once it has left the view
 * and come back. Gives the callback that bubbles register with.
 */
function useSeenObserver(
  root: React.RefObject<HTMLDivElement | null>,
  messages: readonly ChatTextMessage[],
  onVisible: (message: ChatTextMessage) => Promise<boolean> | void,
): (element: HTMLElement | null, message: ChatTextMessage) => void {
  const state = useRef<SeenWatch>({ observer: null, byElement: new Map(), byId: new Map(), told: new Set(), again: new Set() });
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const held = state.current;
    held.observer = new IntersectionObserver((entries) => entries.forEach((entry) => onSighting(held, entry, latest.current)), {
      root: root.current,
      threshold: 0.5,
    });
    for (const element of held.byElement.keys()) held.observer.observe(element);
    return () => {
      held.observer?.disconnect();
      held.observer = null;
    };
  }, [root]);
  // A message seen by now needs no entry any more.
  useEffect(() => {
    const unseen = new Set(messages.filter((message) => message.status !== 'seen').map((message) => message.id));
    const { told, again } = state.current;
    for (const id of [...told]) {
      if (unseen.has(id)) continue;
      told.delete(id);
      again.delete(id);
    }
  }, [messages]);
  const [observe] = useState(() => (element: HTMLElement | null, message: ChatTextMessage) => {
    const held = state.current;
    if (element === null) return;
    const previous = held.byId.get(message.id);
    if (previous !== undefined && previous !== element) {
      held.byElement.delete(previous);
      held.observer?.unobserve(previous);
    }
    const wanted = message.status !== 'seen' && !message.showStatus;
    if (!wanted) {
      held.byElement.delete(element);
      held.byId.delete(message.id);
      held.observer?.unobserve(element);
      return;
    }
    held.byElement.set(element, message);
    held.byId.set(message.id, element);
    held.observer?.observe(element);
  });
  return observe;
}

interface SeenWatch {
  observer: IntersectionObserver | null;
  readonly byElement: Map<Element, ChatTextMessage>;
  readonly byId: Map<string, Element>;
  /** Messages already told about. */
  readonly told: Set<string>;
  /** Told, but the telling failed: told again once they have left the view. */
  readonly again: Set<string>;
}

function onSighting(held: SeenWatch, entry: IntersectionObserverEntry, onVisible: (message: ChatTextMessage) => Promise<boolean> | void): void {
  const message = held.byElement.get(entry.target);
  if (message === undefined) return;
  if (!entry.isIntersecting) {
    if (held.again.delete(message.id)) held.told.delete(message.id);
    return;
  }
  if (held.told.has(message.id)) return;
  held.told.add(message.id);
  held.observer?.unobserve(entry.target);
  void Promise.resolve(onVisible(message)).then((marked) => {
    if (marked !== false) return;
    held.again.add(message.id);
    // Watched again: leaving the view makes it tellable, coming back tells it.
    const element = held.byId.get(message.id);
    if (element !== undefined) held.observer?.observe(element);
  });
}

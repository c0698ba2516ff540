import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { escapeMarkup } from '@/platform/text/markup';
import { relativeTime } from '@/application/utils/relative_time';
import type { Conversation } from '@/domain/model/conversation/conversation';
import { useI18n, useTr } from '@/infrastructure/localization/context_ext';
import { useViewContext } from '@/platform/navigation/view_context';
import { AutoRefresh } from '@/presentation/widgets/auto_refresh';
import { StyledText } from '@/presentation/widgets/styled_text';
import { UserAvatar } from './user_avatar';

// A deep blue: a lighter one is too faint for 14-point text on white.
const BLUE = '#1565C0';

/** The unread count as the badge shows it: "9+" from 10 on. */
export function badgeText(unread: number): string {
  return unread >= 10 ? '9+' : String(unread);
}

function Badge({ unread }: { readonly unread: number }) {
  return (
    <Box
      component="span"
      data-testid="unread-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        verticalAlign: 'middle',
        minWidth: 18,
        height: 18,
        px: 0.5,
        borderRadius: 9,
        bgcolor: 'error.main',
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {badgeText(unread)}
    </Box>
  );
}

export interface ConversationListTileProps {
  readonly userId: number;
  readonly conversation: Conversation;
}

/** One conversation header: the other party, who wrote last and what, with the unread badge, and how long ago. */
export function ConversationListTile({ userId, conversation }: ConversationListTileProps) {
  const tr = useTr();
  const { language } = useI18n();
  const context = useViewContext();
  const other = conversation.getParticipant(userId);
  const last = conversation.message;
  const mine = last.fromId === userId;
  const author = mine ? tr('You') : (conversation.participants.get(last.fromId)?.name ?? '');
  // Names and texts come from users: escaped, they stay text inside the catalogue's markup.
  const values = { user: escapeMarkup(author), content: escapeMarkup(last.content) };
  const subtitle = !mine && conversation.unread >= 1 ? tr('<badge/> <b>{user}</b>: "{content}"', values) : tr('<b>{user}</b>: "{content}"', values);
  const sentAt = last.sentAt.toDate();
  const open = () => {
    if (other !== null) void context.navigator.pushNamed('/conversation', other.id);
  };
  return (
    <ButtonBase onClick={open} sx={{ display: 'flex', width: '100%', gap: 2, px: 2, py: 1, textAlign: 'start', justifyContent: 'flex-start' }}>
      <UserAvatar url={other?.avatarUrl ?? null} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 18 }} noWrap>
          {other?.display ?? ''}
        </Typography>
        <StyledText
          text={subtitle}
          maxLines={2}
          style={{ color: BLUE, fontSize: 14 }}
          tags={{ badge: { glyph: <Badge unread={conversation.unread} /> } }}
        />
      </Box>
      <AutoRefresh
        value={() => relativeTime(sentAt, new Date(), language ?? 'en')}
        builder={(text) => <Typography sx={{ color: '#999999', fontSize: 14, flexShrink: 0, alignSelf: 'flex-start', pt: 0.5 }}>{text}</Typography>}
      />
    </ButtonBase>
  );
}

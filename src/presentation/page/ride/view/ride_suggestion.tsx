import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import { Role } from '@/domain/model/ride/role';
import type { Match } from '@/domain/model/suggestion/match';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { useViewContext } from '@/platform/navigation/view_context';
import { showError } from '@/presentation/widgets/snack_bars';
import { PartyRow } from './ride_waiting_commuter';

const UNREAD_YELLOW = '#FFF59D';
/** More than a tenth of the card must be seen before it counts as read. */
const SEEN_FRACTION = 0.1;
const THRESHOLDS = [0, 0.05, 0.1, 0.11, 0.15, 0.25, 0.5, 0.75, 1];

/** Whether the signed-in user has seen the match: the driver's time counts when the other party is a passenger. */
export function isSeen(match: Match): boolean {
  const shownAt = match.commuter.role === Role.PASSENGER ? match.driverShownAt : match.passengerShownAt;
  return shownAt !== null;
}

const SUGGESTION_SIZES = { pickUp: 13, clock: 13, distance: 11, glyphs: 13, giveGet: 11 } as const;

export interface RideSuggestionProps {
  readonly match: Match;
  readonly onTap: () => void;
  /** Marks the suggestion read on the service; the card turns white once it completes. */
  readonly onRead: () => Promise<void>;
}

/** One suggestion for the trip: yellow until seen, marked read once it has come into view. */
export function RideSuggestion({ match, onTap, onRead }: RideSuggestionProps) {
  const context = useViewContext();
  const [read, setRead] = useState(() => isSeen(match));
  const card = useRef<HTMLDivElement>(null);
  const latest = useRef({ read, onRead });
  latest.current = { read, onRead };
  // One request at a time: a card scrolled in and out while its mark is on the way asks only once.
  const marking = useRef(false);

  useEffect(() => {
    const element = card.current;
    if (element === null || read) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (latest.current.read || marking.current || !entries.some((entry) => entry.intersectionRatio > SEEN_FRACTION)) return;
        marking.current = true;
        latest.current.onRead().then(
          () => {
            marking.current = false;
            if (context.mounted) setRead(true);
          },
          () => {
            marking.current = false;
            showError(context, I18nLocalizationsDelegate.instance.tr('Cannot mark suggestion read'));
          },
        );
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [read, context]);

  return (
    <Paper
      ref={card}
      data-testid={`match-${match.suggestionId}`}
      data-read={read}
      elevation={1}
      sx={{ mx: 1, my: 0.5, borderRadius: '8px', overflow: 'hidden', bgcolor: read ? '#FFFFFF' : UNREAD_YELLOW, transition: 'background-color 1s' }}
    >
      <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}>
        <PartyRow other={match.commuter.user} otherRole={match.commuter.role} spots={match.spots} price={match.price} sizes={SUGGESTION_SIZES} pickUpLines={2} />
      </ButtonBase>
    </Paper>
  );
}

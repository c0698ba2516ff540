/*
 * Shows the closing page after a route is published: a congratulation, a scrolling list of what
 * happens next and a button that ends the wizard. The cards come from a fixed list whose English
 * texts are translated only while rendering. The page keeps no state; its one action goes through
 * the navigator of the view context.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import matchImage from '/assets/images/tutorial/match.png';
import matchNewImage from '/assets/images/tutorial/match_new.png';
import suggestionImage from '/assets/images/tutorial/suggestion_w.png';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useViewContext } from '@/platform/navigation/view_context';
import { BottomButton } from '@/presentation/widgets/buttons';
import { BackScaffold } from '@/presentation/widgets/back_scaffold';

/**
 * One card of the list. `title` and `text` hold the English wording, which is passed to `tr` when
 * the card is drawn.
 */
export interface RouteAddSuccessItem {
  readonly image: string;
  /**
   * Doubles as the React key of the card, so two items must not share a title.
   */
  readonly title: string;
  readonly text: string;
}

/**
 * Built once when the module loads, outside any component, where the `useTr` hook cannot be
 * called; that is why the texts are stored untranslated. The order here is the order on the page.
 */
const ITEMS: readonly RouteAddSuccessItem[] = [
  { image: suggestionImage, title: 'Wait for matches', text: 'You will receive a notification whenever we find your people travelling your way.' },
  {
    image: matchNewImage,
    title: 'Book your seat',
    text: 'Both the passenger and the driver can book seats. Each reservation requires confirmation of ridesharer at a given time.',
  },
  { image: matchImage, title: 'Give or get cashless', text: 'Trip price is automatically cleared after journey between driver`s and passenger`s wallets' },
];

/**
 * Translates and lays out one item. The picture has an empty `alt`, so screen readers pass over it
 * and read just the title and text; it also keeps its size when the text is long, because it may
 * not shrink.
 */
function RouteAddSuccessCard({ item }: { readonly item: RouteAddSuccessItem }) {
  const tr = useTr();
  return (
    <Card data-testid="success-card" sx={{ display: 'flex', gap: 2, alignItems: 'center', p: 1.5, mx: 1, mb: 1 }}>
      <Box component="img" src={item.image} alt="" sx={{ width: 80, height: 60, flexShrink: 0, objectFit: 'contain' }} />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{tr(item.title)}</Typography>
        <Typography sx={{ fontSize: 14 }}>{tr(item.text)}</Typography>
      </Box>
    </Card>
  );
}

/** After a saved route: what comes next; "Finish" leaves a new home screen alone on the stack. */
export function RouteAddSuccessPage() {
  const tr = useTr();
  // "Finish" needs its navigator: the predicate there answers false for every route, so none of
  // the old ones stops the removal.
  const context = useViewContext();
  return (
    <BackScaffold title={tr('Success')} fill>
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: 'grey.100', pb: 1 }}>
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: 18, py: 3, px: 2 }}>
          {tr('Congratulations!\nYour offer has been published.')}
        </Typography>
        <Typography component="h2" sx={{ fontWeight: 700, px: 2, pb: 1 }}>
          {tr('What`s next?')}
        </Typography>
        {ITEMS.map((item) => (
          <RouteAddSuccessCard key={item.title} item={item} />
        ))}
      </Box>
      <BottomButton label={tr('Finish')} onPressed={() => void context.navigator.pushNamedAndRemoveUntil('/home', () => false)} />
    </BackScaffold>
  );
}

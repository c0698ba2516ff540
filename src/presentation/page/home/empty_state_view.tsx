import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import invite1 from '/assets/images/home/invite_anim_01.png';
import invite2 from '/assets/images/home/invite_anim_02.png';
import invite3 from '/assets/images/home/invite_anim_03.png';
import invite4 from '/assets/images/home/invite_anim_04.png';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useViewContext } from '@/platform/navigation/view_context';
import { BottomButton } from '@/presentation/widgets/buttons';

const IMAGES = [invite1, invite2, invite3, invite4];
const STEP_MS = 3000;
const DOT_BLUE = '#006397';

/** No coming trips: an invitation to describe a daily commute. */
export function EmptyStateView() {
  const tr = useTr();
  const context = useViewContext();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF', minHeight: '100%' }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 2, textAlign: 'center' }}>
        <HomeEmptyStateCarousel />
        <Typography sx={{ fontSize: 20, color: '#3498DB' }}>{tr('You have no routes')}</Typography>
        <Typography>{tr('Fill schedule, and find people to commute')}</Typography>
      </Box>
      <BottomButton label={tr('Add daily commute')} onPressed={() => void context.navigator.pushNamed('/route-add-commute')} />
    </Box>
  );
}

/** Four pictures in turn, every 3 s, with a dot per picture under them. */
function HomeEmptyStateCarousel() {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setIndex((i) => (i + 1) % IMAGES.length), STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Box>
      <Box sx={{ position: 'relative', width: 240, height: 160, maxWidth: '80vw' }}>
        {IMAGES.map((src, i) => (
          <Box
            key={src}
            component="img"
            src={src}
            alt=""
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', opacity: i === index ? 1 : 0, transition: 'opacity 500ms' }}
          />
        ))}
      </Box>
      <Box data-testid="carousel-dots" sx={{ display: 'flex', justifyContent: 'center', gap: 0.5, mt: 1 }}>
        {IMAGES.map((src, i) => (
          <Box key={src} data-current={i === index} sx={{ width: i === index ? 30 : 8, height: 8, borderRadius: '10px', bgcolor: DOT_BLUE, transition: 'width 250ms' }} />
        ))}
      </Box>
    </Box>
  );
}

import { LazyScreen } from '@/presentation/widgets/lazy_screen';

// The phone pages carry the phone-number metadata: loaded when first opened, not with the first screen.

export const phoneFillScreen = new LazyScreen<object>(() => import('./phone_fill_page').then((m) => m.PhoneFillPage));

export const phoneVerifyScreen = new LazyScreen<object>(() => import('./phone_verify_page').then((m) => m.PhoneVerifyPage));

import type { CSSProperties } from 'react';
import type { Address } from '@/domain/model/route/address';
import { StyledText, type StyledTextTags } from '@/presentation/widgets/styled_text';

const TAGS: StyledTextTags = { b: { style: { fontWeight: 700 } }, s: { style: { fontSize: 14 } } };

/** A route address in at most two lines: the city bold, the country (outside Polish) smaller; its texts add no markup. */
export function DecoratedPlace({ address, style }: { readonly address: Address; readonly style?: CSSProperties }) {
  return <StyledText text={address.getDecoratedPlace('pl')} tags={TAGS} maxLines={2} style={style} />;
}

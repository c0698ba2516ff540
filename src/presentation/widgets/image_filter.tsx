import { useId, type ReactNode } from 'react';
import { ColorFilterGenerator, type ColorMatrix } from '@/application/utils/color_filter_generator';

export interface ImageFilterProps {
  readonly children: ReactNode;
  /** 0 leaves the picture as it is; 0.5 adds 50 to each colour channel. */
  readonly brightness: number;
}

/** SVG's matrix takes offsets on 0 to 1, ours on 0 to 255. */
function svgValues(matrix: ColorMatrix): string {
  return matrix.map((n, i) => (i % 5 === 4 ? n / 255 : n)).join(' ');
}

/** The child drawn through the hue, then the saturation, then the brightness matrix. */
export function ImageFilter({ children, brightness }: ImageFilterProps) {
  const id = `image-filter-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const matrices = [
    ColorFilterGenerator.hueAdjustMatrix(0),
    ColorFilterGenerator.saturationAdjustMatrix(0),
    ColorFilterGenerator.brightnessAdjustMatrix(brightness),
  ];
  return (
    <span style={{ display: 'inline-block', lineHeight: 0, filter: `url(#${id})` }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id={id} colorInterpolationFilters="sRGB">
          {matrices.map((matrix, i) => (
            <feColorMatrix key={i} type="matrix" values={svgValues(matrix)} />
          ))}
        </filter>
      </svg>
      {children}
    </span>
  );
}

export interface CachedCircleAvatarProps {
  readonly url: string;
  readonly size: number;
  /** Fully opaque when absent. */
  readonly opacity?: number;
}

/** A round picture of the given diameter, cropped to cover; the browser's HTTP cache keeps it. */
export function CachedCircleAvatar({ url, size, opacity = 1 }: CachedCircleAvatarProps) {
  return (
    <img
      src={url}
      alt=""
      loading="lazy"
      width={size}
      height={size}
      style={{ width: size, height: size, objectFit: 'cover', borderRadius: '50%', opacity, display: 'block', flexShrink: 0 }}
    />
  );
}

/*
 * Shows a modal in which a picture is picked, previewed and uploaded, as a view over an
 * `UploadCubit`. The buttons call the cubit, and its states come back on two paths: one re-renders
 * the preview and the "Upload" button, the other triggers the one-time effects, which are error
 * messages and the report of the asset id. Preview addresses for picked files are created and
 * released here, following the file that the state carries. The cubit lives as long as the dialog
 * and is closed after it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { PictureStatus } from '@/domain/model/account/profile';
import { MediaRepository } from '@/domain/repository/media_repository';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useBlocListener, useBlocState } from '@/platform/bloc/bloc_hooks';
import { getIt } from '@/platform/di/container';
import { ImageSource } from '@/platform/image_picker/image_picker';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { enumeration, type EnumOf } from '@/platform/value/enumeration';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { Styles } from '@/presentation/theme/styles';
import { openDialog } from '@/presentation/widgets/dialog_route';
import { DialogSurface } from '@/presentation/widgets/dialog_surface';
import { showError } from '@/presentation/widgets/snack_bars';
import { UploadCubit } from './upload_cubit';
import { ImagePicked, ImagePickingError, UploadError, UploadSuccess, Uploading, type UploadState } from './upload_state';

/** How the picture is clipped and how the upload's progress is drawn: a ring for the circle, a bar for the rectangle. */
export const PictureShape = enumeration('PictureShape', { CIRCLE: 'circle', RECTANGLE: 'rectangle' });
/**
 * Shares its name with the value above, so one import serves both as type and as value.
 */
export type PictureShape = EnumOf<typeof PictureShape>;

/**
 * Side of the square preview in pixels. The picture's limits, the ring's size and the bar's width
 * all use it, which keeps the progress aligned with the picture.
 */
const PREVIEW = 200;

/** A picture as large as fits into the preview, clipped to the shape. */
function PreviewPicture({ src, shape, opacity = 1 }: { readonly src: string; readonly shape: PictureShape; readonly opacity?: number }) {
  // The limits shrink a picture but do not enlarge it: 400 by 200 becomes 200 by 100, while 80 by
  // 80 stays. The radius of 50% follows the resulting box, so a picture that is not square is
  // clipped to an ellipse.
  const style: CSSProperties = {
    display: 'block',
    maxWidth: PREVIEW,
    maxHeight: PREVIEW,
    objectFit: 'contain',
    opacity,
    borderRadius: shape === PictureShape.CIRCLE ? '50%' : 0,
  };
  return <img data-testid="upload-preview" src={src} alt="" style={style} />;
}

/** An address for a picked file, given back when the file changes or the view goes. */
function useFileUrl(file: File | null): string | null {
  // The address is stored with its file, so that an address left from an earlier file can be told
  // apart.
  const [url, setUrl] = useState<{ file: File; url: string } | null>(null);
  useEffect(() => {
    if (file === null) return;
    const created = URL.createObjectURL(file);
    setUrl({ file, url: created });
    // Runs before the effect for the next file and on unmount. Without it the browser would keep
    // the file's data reachable through the address until the document goes.
    return () => URL.revokeObjectURL(created);
  }, [file]);
  // In the first render after a change of file, the state still holds the previous address, as
  // effects run after rendering. Null is returned for that moment, so the old picture does not
  // appear under the new state; `setUrl` then causes the render with the right one.
  return url !== null && url.file === file ? url.url : null;
}

/**
 * The file of the states that carry one, else null. As long as picking, uploading and failing pass
 * on the same `File` object, the effect in `useFileUrl` does not run again, so progress reports do
 * not create new addresses.
 */
function fileOf(state: UploadState): File | null {
  return state instanceof ImagePicked || state instanceof Uploading || state instanceof UploadError ? state.file : null;
}

function Progress({ progress, shape }: { readonly progress: number | null; readonly shape: PictureShape }) {
  const tr = useTr();
  const determinate = progress !== null;
  // A fraction of 0.25 becomes 25. For null the value is left undefined, which goes with the
  // indeterminate variant and leaves the progress without a figure.
  const value = determinate ? Math.round(progress * 100) : undefined;
  const common = { 'aria-label': tr('Uploading'), variant: determinate ? ('determinate' as const) : ('indeterminate' as const), value };
  if (shape === PictureShape.CIRCLE) return <CircularProgress {...common} size={PREVIEW} thickness={1.5} />;
  return <LinearProgress {...common} sx={{ width: PREVIEW, height: 4 }} />;
}

interface PreviewProps {
  readonly state: UploadState;
  readonly shape: PictureShape;
  readonly currentUrl: string;
  /**
   * Null draws the current picture at half opacity; every other status draws it in full.
   */
  readonly currentStatus: PictureStatus | null;
}

function Preview({ state, shape, currentUrl, currentStatus }: PreviewProps) {
  // Called ahead of the branches because hooks must run in the same order in each render, also for
  // states without a file.
  const fileUrl = useFileUrl(fileOf(state));
  let content: ReactNode;
  if (state instanceof UploadSuccess) {
    content = <PreviewPicture src={state.pictureUrl} shape={shape} />;
  } else if (state instanceof ImagePicked) {
    // `fileUrl` is null for one render after a pick; nothing is drawn until the address exists.
    content = fileUrl && <PreviewPicture src={fileUrl} shape={shape} />;
  } else if (state instanceof Uploading) {
    content = (
      <>
        {fileUrl && <PreviewPicture src={fileUrl} shape={shape} opacity={0.5} />}
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Progress progress={state.progress} shape={shape} />
        </Box>
      </>
    );
  } else if (state instanceof UploadError) {
    content = fileUrl && <PreviewPicture src={fileUrl} shape={shape} opacity={0.5} />;
  } else {
    // Reached by `Init` and `ImagePickingError`, neither of which holds a file, so the picture
    // known to the caller is shown.
    content = <PreviewPicture src={currentUrl} shape={shape} opacity={currentStatus === null ? 0.5 : 1} />;
  }
  // The relative position makes this box the frame for the progress overlay, and its fixed size
  // keeps the dialog from jumping while no picture is drawn.
  return (
    <Box sx={{ position: 'relative', width: PREVIEW, height: PREVIEW, mx: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {content}
    </Box>
  );
}

function SourceButton({ glyph, label, onPressed }: { readonly glyph: number; readonly label: string; readonly onPressed: () => void }) {
  return (
    <Button onClick={onPressed} startIcon={<BdxIcon glyph={glyph} />} sx={{ fontSize: 14 }}>
      {label}
    </Button>
  );
}

interface UploadPhotoDialogProps extends Omit<PreviewProps, 'state'> {
  readonly cubit: UploadCubit;
  readonly onUploaded: (assetId: string) => void;
  readonly close: () => void;
}

/**
 * Effects of a state outside the rendering. Starting, picking and progress states cause none.
 * Missing exception details fall back to the general text.
 */
function reactToUpload(context: ViewContext, tr: (id: string) => string, onUploaded: (assetId: string) => void, state: UploadState): void {
  if (state instanceof ImagePickingError) showError(context, state.exception.details ?? tr('Could not pick image'));
  else if (state instanceof UploadSuccess) onUploaded(state.assetId);
  else if (state instanceof UploadError) showError(context, state.message);
}

function UploadPhotoDialog({ cubit, onUploaded, close, ...preview }: UploadPhotoDialogProps) {
  const tr = useTr();
  const context = useViewContext();
  const state = useBlocState(cubit);
  // Kept out of the render path: a component may render the same `UploadSuccess` several times,
  // and each time would report the asset again.
  useBlocListener(cubit, (next) => reactToUpload(context, tr, onUploaded, next));
  // Exactly the two idle states that hold a file to send. While `Uploading` the button is
  // disabled, so a second click cannot start another upload, and after an error it works as a
  // retry.
  const canUpload = state instanceof ImagePicked || state instanceof UploadError;
  const actions = (
    <>
      <Button onClick={close}>{tr('Cancel')}</Button>
      <Button disabled={!canUpload} onClick={() => void cubit.uploadImage()}>
        {tr('Upload')}
      </Button>
    </>
  );
  return (
    <DialogSurface title={tr('Upload image')} actions={actions}>
      <Preview state={state} {...preview} />
      <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 2 }}>
        <SourceButton glyph={0xe80f} label={tr('Camera')} onPressed={() => void cubit.pickImage(ImageSource.CAMERA)} />
        <SourceButton glyph={0xe81a} label={tr('Gallery')} onPressed={() => void cubit.pickImage(ImageSource.GALLERY)} />
      </Box>
      <Typography sx={{ fontSize: 12, color: Styles.textLight, mt: 1 }}>
        {tr('Allowed files are: jpeg, png, heic or webp with size not exceed 8Mb.')}
      </Typography>
    </DialogSurface>
  );
}

export interface UploadPhotoOptions {
  readonly pictureShape?: PictureShape;
  /** The state holder of the dialog; one over the registered media repository unless given. */
  readonly cubit?: UploadCubit;
}

/**
 * The picture dialog: pick from the camera or the gallery, preview, upload. Each uploaded asset's id goes to
 * `onUploaded`; storing it is the caller's. Completes when the dialog has closed.
 */
export async function showUploadPhotoDialog(
  context: ViewContext,
  currentStatus: PictureStatus | null,
  currentUrl: string,
  onUploaded: (assetId: string) => void,
  { pictureShape = PictureShape.CIRCLE, cubit = new UploadCubit(getIt.get(MediaRepository)) }: UploadPhotoOptions = {},
): Promise<void> {
  const { closed } = openDialog(context, (close) => (
    <UploadPhotoDialog cubit={cubit} onUploaded={onUploaded} close={close} shape={pictureShape} currentUrl={currentUrl} currentStatus={currentStatus} />
  ));
  try {
    await closed;
  } finally {
    // Also runs if waiting for the dialog fails. A cubit passed in by the caller is closed here as
    // well, so it cannot serve a second dialog.
    await cubit.close();
  }
}

import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import type { MouseEvent, ReactNode } from 'react';
import type { DialogRoute } from './route';

export interface DialogLayerProps {
  readonly route: DialogRoute;
  readonly visible: boolean;
  readonly children: ReactNode;
}

/** A dialog or sheet over the page: taps beside it dismiss it where the route allows. */
export function DialogLayer({ route, visible, children }: DialogLayerProps) {
  const dismiss = () => {
    if (route.barrierDismissible && route.isCurrent) route.navigator?.maybePop();
  };
  const onBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget) dismiss();
  };
  return (
    // Closed but kept mounted, the modal's layer would still take the taps meant for the page over it.
    <Modal open={visible} keepMounted disableRestoreFocus={!route.restoreFocus} onClose={dismiss} sx={visible ? undefined : { display: 'none' }}>
      <Box
        tabIndex={-1}
        data-route={route.settings.name}
        onClick={onBarrier}
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: route.kind === 'sheet' ? 'flex-end' : 'center',
          outline: 'none',
        }}
      >
        {children}
      </Box>
    </Modal>
  );
}

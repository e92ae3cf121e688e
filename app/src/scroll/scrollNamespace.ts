import { createGetMoreMarker } from './getMoreMarker';
import { onPageDefinedCall, refreshOnnPageDefinedCall } from './screenHooks';
import { attachScrollWatch, call, scrollVar } from './scrollWatch';
import { shortner } from './shortner';
import { restFarRows } from './farRows';
import { timeOut } from './timeOut';
import { updateButton } from './updateButton';

/** Infinite scrolling, the scroll hooks of the shown screen, the new-update button and the list window. */
export const scrollNamespace = {
  var: scrollVar,
  call,
  attachScrollWatch,
  createGetMoreMarker,
  updateButton,
  refreshOnnPageDefinedCall,
  onPageDefinedCall,
  timeOut,
  page: { shortner },
  restFarRows,
};

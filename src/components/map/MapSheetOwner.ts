// The owner's side of the map sheet protocol, the same for both maps: it keeps the sheet's
// controller and sizes, the map's bottom inset in step with the sheet, and the last status.
import { ScreenStore } from '../../middlewares/useScreenStore';
import type { BottomSheetScale } from '../../models/BottomSheetScale';
import { BottomSheetScaleType } from '../../models/enums';
import { sheetStatusOf, sizeOfStatus, type MapSheetController } from './MapSheetController';

/** The part of the sheet that the map may lie under. */
const SHEET_INSET_OVERLAP = 57;

export abstract class MapSheetOwner extends ScreenStore {
  mapBottomPadding = 0;
  /** False until the inset has first followed the sheet: a camera placed before then sits too low. */
  hasSheetInset = false;
  bottomSheetStatus: BottomSheetScaleType = BottomSheetScaleType.middle;
  _bottomSheetController: MapSheetController | null = null;
  _bottomSheetScale: BottomSheetScale | null = null;

  /** The sheet hands over its controller and first scale once. */
  _setBottomSheetValues = (controller: MapSheetController, scale: BottomSheetScale): void => {
    this._bottomSheetController = controller;
    this._bottomSheetScale = scale;
    this._setMapBottomPadding();
    controller.addListener(this._setBottomSheetStatus);
  };

  /** After the next frame, the map's bottom inset follows the sheet's height. */
  _setMapBottomPadding(): void {
    requestAnimationFrame(() => {
      const controller = this._bottomSheetController;
      if (!this.mounted || !controller) return;
      this.setState(() => {
        this.mapBottomPadding = Math.max(0, controller.pixels - SHEET_INSET_OVERLAP);
        this.hasSheetInset = true;
      });
    });
  }

  _setBottomSheetStatus = (): void => {
    const controller = this._bottomSheetController;
    const scale = this._bottomSheetScale;
    if (!controller || !scale) return;
    const status = sheetStatusOf(controller.size, scale);
    if (status === null) return;
    this.bottomSheetStatus = status;
    if (status !== BottomSheetScaleType.max) this._setMapBottomPadding();
  };

  /** Where the sheet is now; between snap positions, the last one reached. */
  _getBottomSheetStatus(): BottomSheetScaleType {
    const controller = this._bottomSheetController;
    const scale = this._bottomSheetScale;
    if (!controller?.isAttached || !scale) return this.bottomSheetStatus;
    return sheetStatusOf(controller.size, scale) ?? this.bottomSheetStatus;
  }

  _moveBottomSheet(status: BottomSheetScaleType): void {
    this.bottomSheetStatus = status;
    const scale = this._bottomSheetScale;
    if (scale) this._bottomSheetController?.jumpTo(sizeOfStatus(status, scale));
  }

  /** The sheet's listener goes with the page. */
  _disposeSheet(): void {
    this._bottomSheetController?.removeListener(this._setBottomSheetStatus);
  }
}

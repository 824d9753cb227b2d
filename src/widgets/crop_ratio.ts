// The crop screen's aspect ratios, shared by the picker and the screen without loading the
// cropper along with the picker.

export interface CropAspectRatio {
  ratioX: number;
  ratioY: number;
}

/** The extra preset of the crop screen. */
export const CropAspectRatioPresetCustom = {
  name: "9x16 (customized)",
  ratio: { ratioX: 9, ratioY: 16 } as CropAspectRatio,
};

/** The pickers' fixed texts, as the app shows and logs them. */
export const pickerTexts = {
  photoAccessTitle: 'Photo Access Needed',
  // the text reads as it stands in the app
  photoAccessContent: 'Please enable phot access in your device settings to continue',
  goToSettings: 'Go to settings',
  cancel: 'Cancel',
  cropImage: 'Crop Image',
  noImageSelected: 'No image selected',
  noCroppedImage: 'No cropped image',
  permissionError: '请求权限时发生错误: ',
  androidVersionError: '检查 Android 版本时发生错误: ',
  pickError: 'Error in picking image: ',
  pickOrCropError: 'Error in picking or cropping image: ',
} as const;

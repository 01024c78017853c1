// What other features and the composition root use of the profile.
export { chooseImageSource } from './presentation/widgets/documents/image_source_sheet';

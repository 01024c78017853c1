// What other features and the composition root use of the interface language.
export { LanguageController } from './presentation/controllers/language_controller';
export { LanguagePickerModal } from './presentation/widgets/LanguagePickerModal';

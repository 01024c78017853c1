/*
 * Checks the order, labels, colours, upload rule and date text of the driver's documents against
 * the real English and Arabic language files. Both tables are loaded once before the tests, and
 * English is selected as the shared locale. Expected labels are read from the same tables, so
 * rewording a translation does not break a test. The last test switches the locale to Arabic and
 * has to switch it back, because the locale outlives a single test.
 */
import { setLocale, setTranslationTable } from '@/core/localization/translations';

import { DriverDocumentWorkflowUi as Ui } from './driver_document_workflow_ui';

const en = require('../../../../../../assets/language/en.json') as Record<string, string>;
const ar = require('../../../../../../assets/language/ar.json') as Record<string, string>;

beforeAll(() => {
  setTranslationTable({ en_US: en, ar_EG: ar });
  setLocale('en', 'US');
});

describe('DriverDocumentWorkflowUi order', () => {
  it('sorts the known types first, in their order, then the others by text', () => {
    const docs = [
      { type: 'zeta' },
      { type: ' driver_photo ' },
      { type: 'alpha' },
      {},
      { type: 'national_id_front' },
      { type: 'driving_license_back' },
    ];
    // The known types rank 0, 3 and 6. The document without a type, 'alpha' and 'zeta' all rank 7
    // and are ordered by text, where the empty text comes first. ' driver_photo ' keeps its
    // spaces, since trimming serves the comparison and not the returned document.
    expect(Ui.sortDocuments(docs).map((d) => d.type)).toEqual([
      'national_id_front',
      'driving_license_back',
      ' driver_photo ',
      undefined,
      'alpha',
      'zeta',
    ]);
    // Here the trimmed text itself is returned, unlike in sortDocuments. The ranks are 1, 5 and 7.
    expect(Ui.sortTypes(['x', ' criminal_record', 'national_id_back'])).toEqual([
      'national_id_back',
      'criminal_record',
      'x',
    ]);
  });

  it('labels a padded known type as that type and an unknown one as other', () => {
    expect(Ui.typeLabel(' driver_photo ')).toBe(en.driver_photo);
    expect(Ui.typeLabel('passport')).toBe(en.document_other_label);
  });
});

describe('DriverDocumentWorkflowUi status', () => {
  // 'Approved' and 'expiring_soon' are not among the exact known statuses, so they look like a
  // missing document and leave the upload open.
  test.each([
    ['approved', en.document_approved, false, '#1F9D55'],
    ['pending', en.document_pending, false, '#F59E0B'],
    ['rejected', en.document_rejected, true, '#D64545'],
    ['Approved', en.document_required, true, '#6B7280'],
    ['expiring_soon', en.document_required, true, '#6B7280'],
    [undefined, en.document_required, true, '#6B7280'],
  ])('%s shows %s, upload %s', (status, label, upload, color) => {
    expect(Ui.statusLabel(status)).toBe(label);
    expect(Ui.canUpload(status)).toBe(upload);
    expect(Ui.statusColor(status)).toBe(color);
  });

  it('names the button by status', () => {
    expect(Ui.actionLabel('rejected')).toBe(en.profile_documents_replace);
    expect(Ui.actionLabel(null)).toBe(en.profile_documents_upload);
  });

  it('prefixes a note and drops a blank one', () => {
    expect(Ui.rejectionText('  blurry  ')).toBe(`${en.document_rejection_reason_prefix} blurry`);
    expect(Ui.rejectionText('   ')).toBeNull();
    expect(Ui.rejectionText(null)).toBeNull();
  });
});

describe('DriverDocumentWorkflowUi.lastUpdatedLabel', () => {
  // The source of the time is picked by presence, not by whether it parses. In the fourth row
  // 'soon' is present, so it is chosen, fails to parse and gives null although created_at is
  // readable. Hours use the 12-hour clock: 14:05 becomes 02:05 PM and 00:30 becomes 12:30 AM.
  test.each([
    [
      'updated_at first',
      { updated_at: '2024-05-02T14:05:00', created_at: '2020-01-01' },
      '02-05-2024, 02:05 PM',
    ],
    [
      'reviewed_at when updated_at is null',
      { updated_at: null, reviewed_at: '2024-05-03 09:00:00' },
      '03-05-2024, 09:00 AM',
    ],
    ['created_at last', { created_at: '2024-05-04T00:30:00' }, '04-05-2024, 12:30 AM'],
    [
      'none when updated_at does not parse, whatever else',
      { updated_at: 'soon', created_at: '2024-05-04' },
      null,
    ],
    ['none without any time', {}, null],
  ])('%s', (_n, doc, date) => {
    // A null date stays null through the &&, so the same line checks rows with and without a
    // label.
    expect(Ui.lastUpdatedLabel(doc)).toBe(date && `${en.profile_documents_last_update}: ${date}`);
  });

  it('uses the Arabic form with the Arabic comma', () => {
    setLocale('ar', 'EG');
    // The digits stay Western in Arabic; the comma and the day-half marker are what change.
    expect(Ui.formatDateLabel('2024-05-02T14:05:00')).toMatch(/^02-05-2024، 02:05 م$/);
    setLocale('en', 'US');
  });
});

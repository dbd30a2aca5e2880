/*
 * Checks the English and German string tables against a hand-kept list of ids and against rules
 * about the texts. The grouped list is first expanded into full ids, and small side lists name the
 * texts that have placeholders or line breaks. One row per language then ties a table to its
 * expected ids, placeholders and breaks, and the same block of tests runs over both rows. Separate
 * tests pin exact wording, month and weekday names, and the frozen state of the tables. Adding or
 * removing an id therefore means changing the list, its group count and the totals below together
 * with the tables.
 */
import { describe, expect, it } from 'vitest';
import { stringsDe } from './strings-de';
import { stringsEn } from './strings-en';

// Every string id the system uses, by common beginning: [beginning, count, endings].
const ID_GROUPS: readonly (readonly [string, number, string])[] = [
  ['meta.', 2, 'english_name language_name'],
  ['component.color_picker.', 1, 'text_input_tooltip'],
  [
    'component.date_picker.',
    12,
    'cancel_button_tooltip input_button_tooltip month_button month_button_tooltip ' +
    'next_tooltip period_tooltip previous_tooltip today_button today_button_tooltip ' +
    'week_number_header year_button year_button_tooltip',
  ],
  [
    'component.multi_select.',
    11,
    'hide_search_button search_button_tooltip search_menu_caption search_placeholder_general ' +
    'search_placeholder_special select_all_button select_none_button selection_count ' +
    'show_all_button show_search_button show_selected_only_button',
  ],
  ['component.multi_resource_select.', 3, 'search_button_tooltip selection_count show_all_button'],
  ['component.schedule_control.', 3, 'action_tip.end action_tip.resource action_tip.start'],
  [
    'data.object.',
    14,
    'booking_plural booking_singular collaborator_plural collaborator_singular holiday_plural ' +
    'holiday_singular resource_plural resource_singular schedule_plural schedule_singular ' +
    'unspecified_plural unspecified_singular user_plural user_singular',
  ],
  ['data.user_role.', 3, 'editor owner viewer'],
  ['data.week_numbering_system.', 4, 'american arabic iso8601 mixed'],
  ['date_time.abbreviated_month_name.', 12, 'january february march april may june july august september october november december'],
  ['date_time.abbreviated_weekday_name.', 7, 'monday tuesday wednesday thursday friday saturday sunday'],
  ['date_time.month_name.', 12, 'january february march april may june july august september october november december'],
  ['date_time.weekday_name.', 7, 'monday tuesday wednesday thursday friday saturday sunday'],
  [
    'date_time.',
    8,
    'date_time_separator day_abbreviation hour_abbreviation hours minute_abbreviation minutes ' +
    'week_number_prefix working_day_abbreviation',
  ],
  [
    'dialog.common.',
    18,
    'color.hex_code_error color.text_input_label date.text_input_label date_range.end_label ' +
    'date_range.range_error date_range.start_label date_range.title ' +
    'input.input_too_long_error input.invalid_number_error input.overflow_error ' +
    'input.underflow_error message.no_button message.yes_button ' +
    'password.hide_password_tooltip password.show_password_tooltip ' +
    'search.cancel_button_tooltip search.placeholder search.search_button_tooltip',
  ],
  [
    'dialog.data.booking.',
    25,
    'add_booking_dialog_title all_day background_color bold_text caption ' +
    'edit_booking_dialog_title edit_bookings_dialog_title end invalid_date_range_error ' +
    'invalid_date_range_error_for_multiple_items invalid_end_date_error ' +
    'invalid_start_date_error missing_end_time_error missing_start_time_error ' +
    'no_resource_selected_error note resource resources select_resource_option_multiple ' +
    'select_resource_option_none start text_color title_of_booking web_link web_link_title',
  ],
  [
    'dialog.data.collaborator.',
    11,
    'collaborators_limit_exceeded_error dialog_title editor email_addresses instruction ' +
    'invalid_email_error missing_email_error viewer send_invitation_email ' +
    'too_many_collaborators_at_once_error user_role',
  ],
  ['dialog.data.delete_user.', 5, 'dialog_title delete_button empty_password_error instruction password'],
  [
    'dialog.data.holiday.',
    7,
    'add_holiday_dialog_title caption date edit_holiday_dialog_title empty_name_error ' +
    'invalid_date_error name',
  ],
  [
    'dialog.data.move_bookings.',
    13,
    'annotation days earlier hours invalid_date_error later minutes missing_time_error ' +
    'move_booking_caption move_bookings_caption move_booking_dialog_title ' +
    'move_bookings_dialog_title start_time',
  ],
  [
    'dialog.data.new_password.',
    8,
    'dialog_title min_length missing_old_password_error missing_new_password_error ' +
    'new_password old_password password_too_short_error repeat_password',
  ],
  [
    'dialog.data.preview.',
    8,
    'close close_tooltip delete delete_tooltip edit edit_tooltip more_actions ' +
    'more_actions_tooltip',
  ],
  ['dialog.data.rename_schedule.', 3, 'error_name_empty text title'],
  [
    'dialog.data.resource.',
    14,
    'add_resource_dialog_title bold_text caption description edit_resource_dialog_title ' +
    'edit_resources_dialog_title empty_name_error name name_background_color note ' +
    'schedule_background_color text_color web_link web_link_title',
  ],
  [
    'dialog.data.schedule.',
    32,
    'week_numbering_system_table.first_day_of_week_header ' +
    'week_numbering_system_table.first_week_of_year_header ' +
    'week_numbering_system_table.first_week_of_year_iso8601 ' +
    'week_numbering_system_table.first_week_of_year_other ' +
    'week_numbering_system_table.name_header add_schedule_dialog_title booking_web_link ' +
    'booking_web_link_title bookings_caption caption custom_booking_field_1_name ' +
    'custom_booking_field_2_name custom_resource_field_1_name custom_resource_field_2_name ' +
    'day_change_error edit_schedule_dialog_title empty_name_error missing_end_time_error ' +
    'missing_start_time_error name no_working_day_error note resources_caption ' +
    'resource_web_link resource_web_link_title schedule_web_link schedule_web_link_title ' +
    'week_numbering_system week_numbering_system_explanation working_day_start working_days ' +
    'working_day_end',
  ],
  [
    'dialog.data.user.',
    27,
    'allow_collaboration change_email_button change_email_instruction change_email_note ' +
    'date_format display_caption email email_already_registered_error empty_password_error ' +
    'empty_timezone_error enter_timezone first_day_of_week firstname invalid_email_error ' +
    'invalid_password_error invalid_timezone_error language lastname new_email ' +
    'other_settings_caption password time_format timezone user_caption dialog_title ' +
    'timezone_id timezone_example',
  ],
  [
    'dialog.data.',
    6,
    'add_variable_button_tooltip error_caption input_too_long_error invalid_link_error ' +
    'multiple_edit_button save_button',
  ],
  ['dialog.ui.', 4, 'go_to_page.text go_to_page.title show_year.text show_year.title'],
  [
    'dialog.view.',
    7,
    'filter.apply_button filter.title timeline.highlight_todays_date ' +
    'timeline.show_calendar_week timeline.show_non_working_time timeline.show_weekends ' +
    'timeline.title',
  ],
  [
    'dialog.',
    5,
    'cancel_button cancel_button_tooltip date_picker_button_tooltip ok_button ' +
    'time_menu_button_tooltip',
  ],
  ['menu.booking.', 5, 'delete duplicate edit_plural edit_singular move'],
  ['menu.booking_preview.', 2, 'duplicate move'],
  ['menu.collaborator.', 4, 'delete editor viewer transfer'],
  ['menu.date_range.', 6, 'all_dates custom_range custom_ranges_caption current_month current_week today'],
  ['menu.holiday.', 3, 'copy delete edit'],
  ['menu.items_per_page.', 1, 'caption'],
  [
    'menu.link.',
    15,
    'booking_custom1 booking_custom2 booking_end booking_id booking_start booking_title ' +
    'caption email resource_custom1 resource_custom2 resource_id resource_name schedule_id ' +
    'schedule_name timezone',
  ],
  ['menu.list_view_more_actions.', 3, 'collapse_all expand_all refresh'],
  [
    'menu.main.',
    15,
    'change_password close delete_user help logout privacy_policy schedule_settings ' +
    'show_bookings show_caption show_collaborators show_holidays show_resources show_schedule ' +
    'user_management user_profile',
  ],
  ['menu.resource.', 3, 'delete edit_plural edit_singular'],
  ['menu.schedule.', 7, 'collaborators copy delete open rename retire settings'],
  ['menu.schedule_view_add.', 2, 'add_booking add_resource'],
  ['menu.schedule_view_more_actions.', 3, 'refresh resize_layout select_bookings'],
  ['menu.sort.', 4, 'ascending descending order sort_by'],
  [
    'menu.timeline.',
    12,
    'interval.days interval.hours interval.minutes interval.months interval.multiple_hours ' +
    'interval.multiple_minutes interval.weeks interval.years less_options more_options ' +
    'settings time_scale',
  ],
  ['menu.user.', 5, 'change_password delete logout profile user_management'],
  ['menu.user_role.', 2, 'editor viewer'],
  [
    'message.error.',
    29,
    'data.add_booking_without_resource data.add_booking_without_resource_title ' +
    'data.collaborator_not_found data.creation_limit_exceeded data.duplicate_name ' +
    'data.general_title data.holiday_copy_beyond_last_date data.invalid_old_password data.invalid_password ' +
    'data.limit_exceeded_title data.limit_per_request_exceeded data.object_not_found ' +
    'data.owner_removal data.owner_role_change ' +
    'data.schedule_to_clone_not_found data.too_many_clone_requests ' +
    'data.transfer_ownership_creation_limit_exceeded data.transfer_to_owner data.write_access_denied ' +
    'request.connection_error request.forbidden request.payload_too_large ' +
    'request.schedule_not_found request.server_failure request.session_expired ' +
    'request.too_many_requests request.user_account_changed general_error_code general_error',
  ],
  [
    'message.',
    21,
    'complete_user_profile complete_user_profile_title confirm_cancel_collaboration_ok_button ' +
    'confirm_cancel_collaboration_question confirm_cancel_collaboration_title ' +
    'confirm_deletion_ok_button confirm_deletion_question_booking_plural ' +
    'confirm_deletion_question_booking_singular confirm_deletion_question_collaborator_plural ' +
    'confirm_deletion_question_collaborator_singular confirm_deletion_question_holiday_plural ' +
    'confirm_deletion_question_holiday_singular confirm_deletion_question_resource_plural ' +
    'confirm_deletion_question_resource_singular confirm_deletion_question_schedule_plural ' +
    'confirm_deletion_question_schedule_singular confirm_deletion_question_user ' +
    'confirm_deletion_title confirm_transfer_ownership confirm_transfer_ownership_ok_button ' +
    'confirm_transfer_ownership_title',
  ],
  ['misc.', 1, 'decimal_separator'],
  [
    'view.all.',
    37,
    'header.add header.app_tooltip header.clear_selection header.clear_selection_tooltip ' +
    'header.delete_selection header.delete_selection_tooltip header.duplicate_selection ' +
    'header.duplicate_selection_tooltip header.edit_selection header.edit_selection_tooltip ' +
    'header.filter header.filter_tooltip header.main_menu_tooltip header.more_actions ' +
    'header.more_actions_tooltip header.move_selection header.move_selection_tooltip ' +
    'header.search header.search_tooltip header.selected header.show_schedule ' +
    'header.show_schedule_tooltip header.user_tooltip app collapse_item_tooltip current_page ' +
    'delete_item_tooltip expand_item_tooltip first_page last_page more_item_actions_tooltip ' +
    'next_page previous_page sorted_by ' +
    'search_result_plural search_result_singular table_summary',
  ],
  [
    'view.bookings.',
    23,
    'columns.end columns.resource columns.start columns.title content.duration content.end ' +
    'content.internal_id content.no_title content.note content.resource ' +
    'content.schedule_web_link content.start content.title content.web_link ' +
    'content.working_time add_tooltip date_range date_range_from date_range_unbounded ' +
    'date_range_until empty_list empty_list_create title',
  ],
  [
    'view.collaborators.',
    19,
    'columns.email columns.name columns.role columns.status content.email content.internal_id ' +
    'content.name content.registered content.role content.status content.unregistered ' +
    'add_tooltip empty_list empty_list_create set_user_role_tooltip set_user_role ' +
    'transfer_ownership_tooltip transfer_ownership title',
  ],
  ['view.error.', 7, 'title headline heading retry_button instruction1 instruction2 support_page'],
  [
    'view.holidays.',
    14,
    'columns.date columns.name content.date content.internal_id content.name add_tooltip copy ' +
    'copy_tooltip empty_list empty_list_create next_year_tooltip previous_year_tooltip title ' +
    'year',
  ],
  [
    'view.home.',
    25,
    'columns.name columns.owner columns.last_modified content.bookings content.collaborators ' +
    'content.holidays content.internal_id content.item_count content.last_modified ' +
    'content.name content.note content.owner content.owner_name_me content.resources ' +
    'content.role content.web_link content.week_numbering_system content.working_days ' +
    'content.working_hours add_tooltip app_tooltip empty_list empty_list_create own_schedules ' +
    'title',
  ],
  [
    'view.login.',
    13,
    'title caption email password hide_password_tooltip show_password_tooltip remember_me ' +
    'login_button forgot_password create_account error_invalid_credentials ' +
    'error_activation_pending error_activation_pending_link',
  ],
  [
    'view.resources.',
    12,
    'columns.description columns.name content.description content.internal_id content.name ' +
    'content.note content.schedule_web_link content.web_link add_tooltip empty_list ' +
    'empty_list_create title',
  ],
  [
    'view.schedule.',
    8,
    'add_tooltip go_to_date_dialog_text_input_label go_to_date go_to_date_tooltip ' +
    'search_tooltip timeline timeline_tooltip title',
  ],
];

/**
 * Joins each beginning to each of its endings: "meta." with "english_name language_name" gives
 * "meta.english_name" and "meta.language_name". The count in the middle of the tuple is skipped
 * here and checked by a test of its own. Endings are split at single spaces, so a list written
 * over several lines needs a space at the end of each piece but the last, or two endings would run
 * together.
 */
const ALL_IDS = ID_GROUPS.flatMap(([prefix, , endings]) => endings.split(' ').map((e) => prefix + e));
/**
 * Ids that the German table leaves out on purpose. They are filtered from the German row below,
 * which is why that table is expected to hold 592 texts instead of 593.
 */
const ENGLISH_ONLY = ['view.login.title'];

// Texts with placeholders; every other text has none.
const PLACEHOLDERS_EN: Record<string, string[]> = {};
// Texts with exactly one distinct placeholder. The spread at the end builds ten more ids, a
// singular and a plural for each of five kinds, such as
// "message.confirm_deletion_question_booking_singular". The question about deleting a user is not
// among them, so it is expected to have no placeholder.
for (const id of [
  'component.multi_select.search_placeholder_special',
  'component.multi_select.selection_count',
  'component.multi_resource_select.selection_count',
  'dialog.common.input.input_too_long_error',
  'dialog.common.input.overflow_error',
  'dialog.common.input.underflow_error',
  'dialog.data.booking.edit_bookings_dialog_title',
  'dialog.data.collaborator.invalid_email_error',
  'dialog.data.move_bookings.move_bookings_dialog_title',
  'dialog.data.resource.edit_resources_dialog_title',
  'dialog.data.input_too_long_error',
  'menu.timeline.interval.multiple_hours',
  'menu.timeline.interval.multiple_minutes',
  'message.error.data.duplicate_name',
  'message.error.data.holiday_copy_beyond_last_date',
  'message.error.data.object_not_found',
  'message.error.general_error_code',
  'message.confirm_cancel_collaboration_question',
  ...['booking', 'collaborator', 'holiday', 'resource', 'schedule'].flatMap((kind) => [
    `message.confirm_deletion_question_${kind}_singular`,
    `message.confirm_deletion_question_${kind}_plural`,
  ]),
]) {
  // A misspelt id here is not reported by itself, since the record is only read by the ids found
  // in a table. It shows when the real text has a placeholder that is then not expected.
  PLACEHOLDERS_EN[id] = ['{0}'];
}
// Texts with two distinct placeholders. An id belongs in only one of these lists, because a later
// assignment replaces an earlier one.
for (const id of [
  'dialog.data.collaborator.collaborators_limit_exceeded_error',
  'dialog.data.collaborator.too_many_collaborators_at_once_error',
  'message.error.data.limit_per_request_exceeded',
  'message.error.data.too_many_clone_requests',
  'message.confirm_transfer_ownership',
  'view.all.current_page',
  'view.all.search_result_plural',
  'view.all.search_result_singular',
  'view.home.content.item_count',
]) {
  // The list holds distinct placeholders, not how often or in what order they occur, so a
  // translation may turn {0} and {1} around freely.
  PLACEHOLDERS_EN[id] = ['{0}', '{1}'];
}
// The English text contains {0} twice, yet it is listed once here because repeats are removed
// before comparing. The number of repeats is checked among the fixed texts.
PLACEHOLDERS_EN['message.error.data.creation_limit_exceeded'] = ['{0}', '{1}'];
// The two languages use these four in different orders: English ends in "{2} {3}", while German
// puts {3} before {2}. Sorting both sides before the comparison makes that difference irrelevant.
PLACEHOLDERS_EN['view.all.table_summary'] = ['{0}', '{1}', '{2}', '{3}'];

// German says the same with fewer placeholders where its grammar wants it.
const PLACEHOLDERS_DE: Record<string, string[]> = {
  ...PLACEHOLDERS_EN,
  'message.error.data.duplicate_name': [],
};

/**
 * Texts that may contain line breaks in both languages. Being listed has two effects: the text
 * must really contain a break, and it is excused from the check for surrounding blanks.
 */
const BREAKS_BOTH = [
  'message.error.data.limit_per_request_exceeded',
  'message.error.data.too_many_clone_requests',
  'view.login.error_activation_pending',
];
/**
 * Only the English wording of this limit message is split into paragraphs; a break in the German
 * one fails the test.
 */
const BREAKS_EN = [...BREAKS_BOTH, 'message.error.data.creation_limit_exceeded'];
/**
 * The reverse case: the German profile message has a break, and the English one must stay in one
 * piece.
 */
const BREAKS_DE = [...BREAKS_BOTH, 'message.complete_user_profile'];

/**
 * One row per language for the shared tests below. The name does more than label the output: the
 * tests compare it with "English" to choose the expected totals, so renaming that row would make
 * them expect the German numbers.
 */
const tables = [
  { name: 'English', table: stringsEn, ids: ALL_IDS, placeholders: PLACEHOLDERS_EN, breaks: BREAKS_EN },
  {
    name: 'German',
    table: stringsDe,
    ids: ALL_IDS.filter((id) => !ENGLISH_ONLY.includes(id)),
    placeholders: PLACEHOLDERS_DE,
    breaks: BREAKS_DE,
  },
] as const;

/**
 * Gives the distinct placeholders in text order: "{1} of {0}, {1}" becomes "{0}", "{1}". A match
 * without hits returns null, hence the empty list as fallback. Only digits between braces count,
 * so "{name}" is not found here and is caught by the check for stray braces instead.
 */
function placeholdersOf(text: string): string[] {
  return [...new Set(text.match(/\{\d+\}/g) ?? [])].sort();
}

/**
 * Splitting yields one piece more than there are hits: "a{0}b{0}" gives "a", "b" and an empty
 * piece, so the result is 2. The part must not be empty, since that would split the text into
 * single characters.
 */
function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

// Tests the list itself before it serves as the yardstick for the tables. A slip in the list is
// then reported as such, and not only as a difference in both tables.
describe('string id list', () => {
  it('has the stated number of ids per beginning, all distinct', () => {
    for (const [prefix, count, endings] of ID_GROUPS) {
      // The second argument is the message shown on failure. It names the beginning whose count is
      // off, which a bare number inside the loop would not reveal.
      expect(endings.split(' '), prefix).toHaveLength(count);
    }
    // The total is written out instead of being added up from the group counts, so a whole group
    // that gets lost is noticed even though the remaining groups still agree with their own
    // counts.
    expect(ALL_IDS).toHaveLength(593);
    // A set drops repeats, so an equal size proves that the ids are distinct. Repeats could arise
    // across groups because beginnings nest: "dialog." with the ending "data.save_button" would
    // give the same id as "dialog.data." with "save_button".
    expect(new Set(ALL_IDS).size).toBe(593);
  });
});

// Runs the block once per row, with the row's name put into the title. A rule added here applies
// to both languages, so an exception has to come from the row or from a comparison with the name.
describe.each(tables)('$name table', ({ name, table, ids, placeholders, breaks }) => {
  it('holds exactly the listed ids', () => {
    // Equal sorted lists rule out missing ids as well as extra ones, and the order of the table
    // does not matter. The ids are copied first because sort works in place and the English row
    // shares its array with the full list.
    expect(Object.keys(table).sort()).toEqual([...ids].sort());
    // The fixed number also guards against the list and the table changing in step, which the
    // comparison above would accept.
    expect(Object.keys(table)).toHaveLength(name === 'English' ? 593 : 592);
  });

  // Splits the total by the part before the first dot, which shows roughly where an id was added
  // or lost. The nine English numbers add up to 593; the German ones give 592.
  it('has the stated number of texts per top-level group', () => {
    const counts: Record<string, number> = {};
    for (const id of Object.keys(table)) {
      const group = id.split('.')[0];
      // The first id of a group finds no entry and starts from 0. For example,
      // "dialog.data.user.email" and "dialog.ok_button" both raise the count of "dialog".
      counts[group] = (counts[group] ?? 0) + 1;
    }
    // The comparison covers the keys too, so an id with a new or misspelt first part fails as an
    // extra group. German has one "view" text less because the login title is left out.
    expect(counts).toEqual({
      meta: 2,
      component: 30,
      data: 21,
      date_time: 46,
      dialog: 193,
      menu: 92,
      message: 50,
      misc: 1,
      view: name === 'English' ? 158 : 157,
    });
  });

  // Keeps the dotted ids usable as a tree, where a name is either a text or a branch. With "a.b"
  // as a text, "a.b.c" would break that.
  it('never uses an id that is also a group', () => {
    const keys = Object.keys(table);
    for (const id of keys) {
      // The added dot limits the test to real children. Without it "dialog.cancel_button" would
      // clash with "dialog.cancel_button_tooltip", which merely begins with the same letters.
      expect(keys.some((other) => other.startsWith(id + '.')), id).toBe(false);
    }
  });

  it('has a non-empty text for every id', () => {
    // The type is checked first because a failed expectation throws: trim is reached only with a
    // string, and another kind of value is reported under its id instead of as a failed call.
    for (const [id, text] of Object.entries(table)) {
      expect(typeof text, id).toBe('string');
      // The date and time separator is the one text that may be blank. In English it is a single
      // space, which trims to nothing; the German one has a comma and would pass without the
      // exception.
      expect(text.trim().length > 0 || id === 'date_time.date_time_separator', id).toBe(true);
    }
  });

  // Compares in both directions. A placeholder missing from a translation would drop a value from
  // the message, and one too many would have no value to stand for.
  it('has the placeholders of each text and no others', () => {
    for (const [id, text] of Object.entries(table)) {
      // An id without an entry is expected to have no placeholder, so a new text that has one must
      // be added to the lists above. The expected list is copied before sorting because German
      // reuses most of the arrays of the English record.
      expect(placeholdersOf(text), id).toEqual([...(placeholders[id] ?? [])].sort());
      // A brace outside a placeholder would confuse the formatter.
      expect(text.replace(/\{\d+\}/g, ''), id).not.toMatch(/[{}]/);
    }
  });

  // Breaks count only as pairs, so that a text can be cut into paragraphs at the blank lines
  // without leaving single breaks behind.
  it('has line breaks only in the stated texts, written as blank lines', () => {
    const withBreaks = Object.keys(table).filter((id) => table[id].includes('\n'));
    // Checks both ways: a break in an unlisted text fails, and so does a listed text that has lost
    // its break. Sorting in place is harmless here, since filter has returned a new array.
    expect(withBreaks.sort()).toEqual([...breaks].sort());
    for (const id of withBreaks) {
      // Cutting at pairs leaves a single break inside its paragraph, where the next check finds
      // it. Three in a row fail as well, because "a", three breaks and "b" split into "a" and a
      // piece that begins with a break. A pair at the very end only adds an empty paragraph, which
      // passes.
      for (const paragraph of table[id].split('\n\n')) {
        expect(paragraph, id).not.toContain('\n');
      }
    }
    // The login screen puts its link after the blank line.
    expect(table['view.login.error_activation_pending'].endsWith('\n\n')).toBe(true);
    // The text must have words in front of the blank line; two bare line breaks would satisfy the
    // check before this one.
    expect(table['view.login.error_activation_pending'].trim()).not.toBe('');
  });

  it('has no surrounding blanks and no markup', () => {
    // Texts that stand in angle brackets as a whole. They are the exception to the ban on markup
    // characters, so a new text of this form has to be added here.
    const angled = [
      'dialog.data.booking.select_resource_option_multiple',
      'dialog.data.booking.select_resource_option_none',
      'dialog.data.schedule.week_numbering_system_explanation',
    ];
    for (const [id, text] of Object.entries(table)) {
      if (id !== 'date_time.date_time_separator' && !breaks.includes(id)) {
        // The separator is excused because its blank is part of its value. The texts with breaks
        // are excused because trim also removes line breaks and would cut off the blank line that
        // ends the activation message.
        expect(text, id).toBe(text.trim());
      }
      if (angled.includes(id)) {
        expect(text, id).toMatch(/^<[^<>]+>$/);
      } else {
        // The ampersand is barred along with the brackets, so character references such as "&amp;"
        // cannot slip into a text either. Localized elements receive their text through
        // textContent, where such a reference would appear literally.
        expect(text, id).not.toMatch(/[<>&]/);
      }
    }
  });

  // Ties the app's name to a known set of texts, the same in both languages. A renaming then has a
  // complete list of places to change, and a new mention elsewhere fails until it is listed. The
  // search is case-sensitive.
  it('names the app in exactly the four app-name texts', () => {
    const named = Object.keys(table).filter((id) => table[id].includes('Kestrune'));
    expect(named.sort()).toEqual(
      [
        'message.complete_user_profile_title',
        'view.all.app',
        'view.error.headline',
        'view.login.caption',
      ].sort(),
    );
  });
});

// Texts that other texts are built from or that are fixed wording, as [id, English, German].
const FIXED: readonly (readonly [string, string, string])[] = [
  ['meta.english_name', 'English', 'German'],
  ['meta.language_name', 'English', 'Deutsch'],
  ['view.all.app', 'Kestrune', 'Kestrune'],
  ['view.error.headline', 'Kestrune - Error Page', 'Kestrune - Fehlerseite'],
  ['view.login.caption', 'Log in to Kestrune', 'Login Kestrune'],
  ['message.complete_user_profile_title', 'Welcome to Kestrune!', 'Willkommen zu Kestrune!'],
  ['misc.decimal_separator', '.', ','],
  ['date_time.date_time_separator', ' ', ', '],
  ['date_time.week_number_prefix', 'Week', 'KW'],
  ['date_time.day_abbreviation', 'd', 'd'],
  ['date_time.hour_abbreviation', 'h', 'h'],
  ['date_time.minute_abbreviation', 'm', 'm'],
  ['date_time.working_day_abbreviation', 'wd', 'at'],
  ['date_time.hours', 'hours', 'Stunden'],
  ['data.object.booking_singular', 'booking', 'Eintrag'],
  ['data.object.booking_plural', 'bookings', 'Einträge'],
  ['data.object.collaborator_singular', 'collaborator', 'Mitarbeiter'],
  ['data.object.collaborator_plural', 'collaborators', 'Mitarbeiter'],
  ['data.object.holiday_singular', 'holiday', 'Feiertag'],
  ['data.object.holiday_plural', 'holidays', 'Feiertage'],
  ['data.object.resource_singular', 'resource', 'Ressource'],
  ['data.object.resource_plural', 'resources', 'Ressourcen'],
  ['data.object.schedule_singular', 'schedule', 'Plan'],
  ['data.object.schedule_plural', 'schedules', 'Pläne'],
  ['data.object.unspecified_singular', 'item', 'Objekt'],
  ['data.object.unspecified_plural', 'items', 'Objekte'],
  ['data.object.user_singular', 'user', 'Benutzer'],
  ['data.object.user_plural', 'users', 'Benutzer'],
  ['data.user_role.owner', 'Owner', 'Eigentümer'],
  ['data.user_role.editor', 'Editor', 'Editor'],
  ['data.user_role.viewer', 'Viewer', 'Leser'],
  ['data.week_numbering_system.iso8601', 'European / ISO 8601', 'Europäisch / ISO 8601'],
  ['data.week_numbering_system.american', 'American', 'Amerikanisch'],
  ['data.week_numbering_system.arabic', 'Middle East', 'Mittlerer Osten'],
  ['data.week_numbering_system.mixed', 'Mixed', 'Gemischt'],
  ['view.all.table_summary', 'Showing {0} - {1} of {2} {3}', 'Angezeigt: {0} - {1} {3} (insgesamt: {2})'],
];

// Covers wording where a plausible but different text would pass the general rules above, such as
// a wrong decimal separator or a changed object name.
describe('fixed texts', () => {
  // Each row is spread over the three parameters, and the title has one place to fill, so it takes
  // the first value. Every row thus becomes a test named after its id.
  it.each(FIXED)('%s', (id, english, german) => {
    // The comparison is exact, including blanks: the English date and time separator is one space
    // and the German one a comma followed by a space.
    expect(stringsEn[id]).toBe(english);
    expect(stringsDe[id]).toBe(german);
  });

  // The placeholder test ignores repeats, so these counts are checked separately. English needs
  // {0} twice in the creation limit message where German needs it once.
  it('repeats or drops the object name where the language needs it', () => {
    expect(occurrences(stringsEn['message.error.data.creation_limit_exceeded'], '{0}')).toBe(2);
    expect(occurrences(stringsDe['message.error.data.creation_limit_exceeded'], '{0}')).toBe(1);
    expect(stringsEn['message.error.data.duplicate_name']).toContain('{0}');
    // Looks for any opening brace and not just for {0}, which matches the empty list that German
    // has for this id among the expected placeholders.
    expect(stringsDe['message.error.data.duplicate_name']).not.toContain('{');
  });

  // The gap is intended and handled by the lookup: asked for this id in "de", getString finds no
  // German text, asks again in "en" and returns "Login".
  it('leaves the login title to English', () => {
    expect(stringsEn['view.login.title']).toBe('Login');
    expect(stringsDe['view.login.title']).toBeUndefined();
  });

  // These are id endings and not display texts, so they stay English and lower case for both
  // languages. Their order must match the order of the names in the rows below, January first and
  // Monday first.
  const months = 'january february march april may june july august september october november december'.split(' ');
  const weekdays = 'monday tuesday wednesday thursday friday saturday sunday'.split(' ');
  // Each row gives a beginning, its endings and the expected names of both languages as one line.
  // The full and the short names share the same endings and differ only in the beginning.
  it.each([
    ['date_time.month_name.', months, 'January February March April May June July August September October November December', 'Januar Februar März April Mai Juni Juli August September Oktober November Dezember'],
    ['date_time.abbreviated_month_name.', months, 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec', 'Jan Feb Mär Apr Mai Jun Jul Aug Sep Okt Nov Dez'],
    ['date_time.weekday_name.', weekdays, 'Monday Tuesday Wednesday Thursday Friday Saturday Sunday', 'Montag Dienstag Mittwoch Donnerstag Freitag Samstag Sonntag'],
    ['date_time.abbreviated_weekday_name.', weekdays, 'Mo Tu We Th Fr Sa Su', 'Mo Di Mi Do Fr Sa So'],
  ])('%s names', (prefix, keys, english, german) => {
    // Looks the names up one by one and joins them: "date_time.weekday_name." with "monday" gives
    // "Monday", and so on. A swapped pair changes the line, and a missing text leaves an empty
    // place with two spaces in a row, so both are noticed.
    expect(keys.map((k) => stringsEn[prefix + k]).join(' ')).toBe(english);
    // The same ids read from the other table: "march" gives "März" in full and "Mär" when
    // abbreviated.
    expect(keys.map((k) => stringsDe[prefix + k]).join(' ')).toBe(german);
  });

  // The read-only table type holds only while compiling, so the freeze is what stops a write at
  // run time. The lookup registers these very objects and does not copy them, so a changed entry
  // would show up wherever that text is used. Freezing one level is enough because the values are
  // plain strings.
  it('keeps the tables unchangeable', () => {
    expect(Object.isFrozen(stringsEn)).toBe(true);
    expect(Object.isFrozen(stringsDe)).toBe(true);
  });
});

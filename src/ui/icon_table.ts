// Our icon names → Material Icons SVG files. A name with "_outlined" uses the outlined style;
// every other name the rounded one. Each file is imported on its own, so only these are bundled.

import outlined_backspace from '@material-design-icons/svg/outlined/backspace.svg?raw';
import outlined_dashboard from '@material-design-icons/svg/outlined/dashboard.svg?raw';
import outlined_info from '@material-design-icons/svg/outlined/info.svg?raw';
import outlined_insights from '@material-design-icons/svg/outlined/insights.svg?raw';
import outlined_inventory_2 from '@material-design-icons/svg/outlined/inventory_2.svg?raw';
import outlined_lock from '@material-design-icons/svg/outlined/lock.svg?raw';
import outlined_lock_clock from '@material-design-icons/svg/outlined/lock_clock.svg?raw';
import outlined_timeline from '@material-design-icons/svg/outlined/timeline.svg?raw';
import round_access_time from '@material-design-icons/svg/round/access_time.svg?raw';
import round_add from '@material-design-icons/svg/round/add.svg?raw';
import round_apps from '@material-design-icons/svg/round/apps.svg?raw';
import round_arrow_back from '@material-design-icons/svg/round/arrow_back.svg?raw';
import round_arrow_back_ios_new from '@material-design-icons/svg/round/arrow_back_ios_new.svg?raw';
import round_arrow_forward from '@material-design-icons/svg/round/arrow_forward.svg?raw';
import round_attachment from '@material-design-icons/svg/round/attachment.svg?raw';
import round_auto_awesome from '@material-design-icons/svg/round/auto_awesome.svg?raw';
import round_bar_chart from '@material-design-icons/svg/round/bar_chart.svg?raw';
import round_broken_image from '@material-design-icons/svg/round/broken_image.svg?raw';
import round_calendar_month from '@material-design-icons/svg/round/calendar_month.svg?raw';
import round_calendar_today from '@material-design-icons/svg/round/calendar_today.svg?raw';
import round_camera_alt from '@material-design-icons/svg/round/camera_alt.svg?raw';
import round_category from '@material-design-icons/svg/round/category.svg?raw';
import round_chat_bubble from '@material-design-icons/svg/round/chat_bubble.svg?raw';
import round_check from '@material-design-icons/svg/round/check.svg?raw';
import round_check_circle from '@material-design-icons/svg/round/check_circle.svg?raw';
import round_check_circle_outline from '@material-design-icons/svg/round/check_circle_outline.svg?raw';
import round_chevron_right from '@material-design-icons/svg/round/chevron_right.svg?raw';
import round_close from '@material-design-icons/svg/round/close.svg?raw';
import round_cloud_sync from '@material-design-icons/svg/round/cloud_sync.svg?raw';
import round_cloud_upload from '@material-design-icons/svg/round/cloud_upload.svg?raw';
import round_code from '@material-design-icons/svg/round/code.svg?raw';
import round_currency_rupee from '@material-design-icons/svg/round/currency_rupee.svg?raw';
import round_dashboard from '@material-design-icons/svg/round/dashboard.svg?raw';
import round_delete from '@material-design-icons/svg/round/delete.svg?raw';
import round_delete_outline from '@material-design-icons/svg/round/delete_outline.svg?raw';
import round_description from '@material-design-icons/svg/round/description.svg?raw';
import round_edit from '@material-design-icons/svg/round/edit.svg?raw';
import round_sell from '@material-design-icons/svg/round/sell.svg?raw';
import round_emoji_events from '@material-design-icons/svg/round/emoji_events.svg?raw';
import round_error_outline from '@material-design-icons/svg/round/error_outline.svg?raw';
import round_event from '@material-design-icons/svg/round/event.svg?raw';
import round_expand_more from '@material-design-icons/svg/round/expand_more.svg?raw';
import round_favorite from '@material-design-icons/svg/round/favorite.svg?raw';
import round_file_download from '@material-design-icons/svg/round/file_download.svg?raw';
import round_fingerprint from '@material-design-icons/svg/round/fingerprint.svg?raw';
import round_folder_open from '@material-design-icons/svg/round/folder_open.svg?raw';
import round_folder_zip from '@material-design-icons/svg/round/folder_zip.svg?raw';
import round_history from '@material-design-icons/svg/round/history.svg?raw';
import round_hourglass_empty from '@material-design-icons/svg/round/hourglass_empty.svg?raw';
import round_image from '@material-design-icons/svg/round/image.svg?raw';
import round_inbox from '@material-design-icons/svg/round/inbox.svg?raw';
import round_info from '@material-design-icons/svg/round/info.svg?raw';
import round_insert_drive_file from '@material-design-icons/svg/round/insert_drive_file.svg?raw';
import round_insights from '@material-design-icons/svg/round/insights.svg?raw';
import round_inventory_2 from '@material-design-icons/svg/round/inventory_2.svg?raw';
import round_layers from '@material-design-icons/svg/round/layers.svg?raw';
import round_lock from '@material-design-icons/svg/round/lock.svg?raw';
import round_lock_clock from '@material-design-icons/svg/round/lock_clock.svg?raw';
import round_lock_open from '@material-design-icons/svg/round/lock_open.svg?raw';
import round_monitor_heart from '@material-design-icons/svg/round/monitor_heart.svg?raw';
import round_notes from '@material-design-icons/svg/round/notes.svg?raw';
import round_open_in_new from '@material-design-icons/svg/round/open_in_new.svg?raw';
import round_palette from '@material-design-icons/svg/round/palette.svg?raw';
import round_person from '@material-design-icons/svg/round/person.svg?raw';
import round_photo_camera from '@material-design-icons/svg/round/photo_camera.svg?raw';
import round_photo_library from '@material-design-icons/svg/round/photo_library.svg?raw';
import round_picture_as_pdf from '@material-design-icons/svg/round/picture_as_pdf.svg?raw';
import round_pie_chart from '@material-design-icons/svg/round/pie_chart.svg?raw';
import round_receipt_long from '@material-design-icons/svg/round/receipt_long.svg?raw';
import round_refresh from '@material-design-icons/svg/round/refresh.svg?raw';
import round_schedule from '@material-design-icons/svg/round/schedule.svg?raw';
import round_search from '@material-design-icons/svg/round/search.svg?raw';
import round_search_off from '@material-design-icons/svg/round/search_off.svg?raw';
import round_security from '@material-design-icons/svg/round/security.svg?raw';
import round_settings from '@material-design-icons/svg/round/settings.svg?raw';
import round_settings_backup_restore from '@material-design-icons/svg/round/settings_backup_restore.svg?raw';
import round_show_chart from '@material-design-icons/svg/round/show_chart.svg?raw';
import round_star from '@material-design-icons/svg/round/star.svg?raw';
import round_timeline from '@material-design-icons/svg/round/timeline.svg?raw';
import round_title from '@material-design-icons/svg/round/title.svg?raw';
import round_trending_up from '@material-design-icons/svg/round/trending_up.svg?raw';
import round_warning_amber from '@material-design-icons/svg/round/warning_amber.svg?raw';
import round_zoom_in from '@material-design-icons/svg/round/zoom_in.svg?raw';

/**
 * Each value is the text of an SVG file, which the `?raw` suffix yields instead of a URL. Many
 * pictures have two keys for one import: `close` and `close_rounded` give the same string. Check
 * the right-hand side for the style: `lock_outline`, `info_outline` and their `_rounded` forms
 * take the outlined file, while `delete_outline`, `error_outline` and `check_circle_outline` are
 * files of the rounded set. Not every spelling exists: there is `apps_rounded` but no `apps`, and
 * `dashboard` needs either `_outlined` or `_rounded`. With `as const` the type checker rejects
 * assignments to the entries.
 */
export const iconSources = {
  dashboard_outlined: outlined_dashboard,
  dashboard_rounded: round_dashboard,
  inventory_2_outlined: outlined_inventory_2,
  inventory_2_rounded: round_inventory_2,
  timeline_outlined: outlined_timeline,
  timeline_rounded: round_timeline,
  insights_outlined: outlined_insights,
  insights_rounded: round_insights,
  lock_clock_outlined: outlined_lock_clock,
  lock_clock_rounded: round_lock_clock,
  lock_outline_rounded: outlined_lock,
  lock_outline: outlined_lock,
  backspace_outlined: outlined_backspace,
  info_outline: outlined_info,
  info_outline_rounded: outlined_info,
  delete_outline: round_delete_outline,
  delete_outline_rounded: round_delete_outline,
  lock: round_lock,
  lock_rounded: round_lock,
  security: round_security,
  security_rounded: round_security,
  receipt_long: round_receipt_long,
  receipt_long_rounded: round_receipt_long,
  favorite: round_favorite,
  favorite_rounded: round_favorite,
  emoji_events: round_emoji_events,
  emoji_events_rounded: round_emoji_events,
  chat_bubble: round_chat_bubble,
  chat_bubble_rounded: round_chat_bubble,
  insert_drive_file: round_insert_drive_file,
  insert_drive_file_rounded: round_insert_drive_file,
  close: round_close,
  close_rounded: round_close,
  title: round_title,
  title_rounded: round_title,
  currency_rupee: round_currency_rupee,
  currency_rupee_rounded: round_currency_rupee,
  monitor_heart: round_monitor_heart,
  monitor_heart_rounded: round_monitor_heart,
  person: round_person,
  person_rounded: round_person,
  notes: round_notes,
  notes_rounded: round_notes,
  warning_amber: round_warning_amber,
  warning_amber_rounded: round_warning_amber,
  error_outline: round_error_outline,
  error_outline_rounded: round_error_outline,
  check_circle_outline: round_check_circle_outline,
  check_circle_outline_rounded: round_check_circle_outline,
  photo_camera: round_photo_camera,
  photo_camera_rounded: round_photo_camera,
  photo_library: round_photo_library,
  photo_library_rounded: round_photo_library,
  attachment: round_attachment,
  attachment_rounded: round_attachment,
  camera_alt: round_camera_alt,
  camera_alt_rounded: round_camera_alt,
  folder_open: round_folder_open,
  folder_open_rounded: round_folder_open,
  folder_zip_rounded: round_folder_zip,
  chevron_right: round_chevron_right,
  chevron_right_rounded: round_chevron_right,
  add: round_add,
  add_rounded: round_add,
  broken_image: round_broken_image,
  broken_image_rounded: round_broken_image,
  picture_as_pdf: round_picture_as_pdf,
  picture_as_pdf_rounded: round_picture_as_pdf,
  zoom_in: round_zoom_in,
  zoom_in_rounded: round_zoom_in,
  arrow_back: round_arrow_back,
  arrow_back_rounded: round_arrow_back,
  calendar_today: round_calendar_today,
  calendar_today_rounded: round_calendar_today,
  open_in_new: round_open_in_new,
  open_in_new_rounded: round_open_in_new,
  settings: round_settings,
  settings_rounded: round_settings,
  layers: round_layers,
  layers_rounded: round_layers,
  category: round_category,
  category_rounded: round_category,
  calendar_month: round_calendar_month,
  calendar_month_rounded: round_calendar_month,
  cloud_sync_rounded: round_cloud_sync,
  cloud_upload: round_cloud_upload,
  cloud_upload_rounded: round_cloud_upload,
  palette: round_palette,
  palette_rounded: round_palette,
  code: round_code,
  code_rounded: round_code,
  file_download: round_file_download,
  file_download_rounded: round_file_download,
  settings_backup_restore: round_settings_backup_restore,
  settings_backup_restore_rounded: round_settings_backup_restore,
  search: round_search,
  schedule_rounded: round_schedule,
  apps_rounded: round_apps,
  search_rounded: round_search,
  delete: round_delete,
  delete_rounded: round_delete,
  hourglass_empty: round_hourglass_empty,
  hourglass_empty_rounded: round_hourglass_empty,
  lock_open: round_lock_open,
  lock_open_rounded: round_lock_open,
  refresh: round_refresh,
  refresh_rounded: round_refresh,
  arrow_forward: round_arrow_forward,
  arrow_forward_rounded: round_arrow_forward,
  arrow_back_ios_new: round_arrow_back_ios_new,
  arrow_back_ios_new_rounded: round_arrow_back_ios_new,
  check: round_check,
  check_rounded: round_check,
  check_circle: round_check_circle,
  check_circle_rounded: round_check_circle,
  image: round_image,
  image_rounded: round_image,
  description: round_description,
  description_rounded: round_description,
  info: round_info,
  info_rounded: round_info,
  edit: round_edit,
  edit_rounded: round_edit,
  sell_rounded: round_sell,
  star: round_star,
  star_rounded: round_star,
  event: round_event,
  event_rounded: round_event,
  access_time: round_access_time,
  access_time_rounded: round_access_time,
  expand_more: round_expand_more,
  expand_more_rounded: round_expand_more,
  fingerprint: round_fingerprint,
  fingerprint_rounded: round_fingerprint,
  auto_awesome: round_auto_awesome,
  auto_awesome_rounded: round_auto_awesome,
  history: round_history,
  history_rounded: round_history,
  trending_up: round_trending_up,
  trending_up_rounded: round_trending_up,
  search_off: round_search_off,
  search_off_rounded: round_search_off,
  inbox: round_inbox,
  inbox_rounded: round_inbox,
  show_chart_rounded: round_show_chart,
  bar_chart_rounded: round_bar_chart,
  pie_chart_rounded: round_pie_chart,
} as const;

/**
 * Derived from the keys of `iconSources`, so a new icon takes an import and an entry there, and
 * this union follows by itself. Removing or renaming a key turns typed uses of the old name into
 * compile errors, for example `icon="close"` on an `IconButton`. A name must be spelled as in the
 * table: `schedule_rounded` is accepted, `schedule` is not. The type does not exist at run time,
 * so a name that arrives as a plain string has to be compared with the table's keys before it is
 * treated as an `IconName`.
 */
export type IconName = keyof typeof iconSources;

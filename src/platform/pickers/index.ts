// Pickers: a multi-column picker and a date-time picker, each a pop-up from the bottom.
export { default as MultiColumnPicker } from './MultiColumnPicker.vue'
export { default as DateTimePicker } from './DateTimePicker.vue'
export { dateTimeText, type DateTimeMode } from './dateTime'
export { default as MonthCalendar } from './MonthCalendar.vue'

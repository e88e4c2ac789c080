/** The app's title as the operating system shows it (the window, the installed app's name). */
export const APP_TITLE = 'Driving license zorvan exam';

/** The app's user-facing texts. A leading or trailing blank is part of the text. */
export const MESSAGES = Object.freeze({
  loginFailed: 'Please check your credentials!',
  getRegEventsFailed: 'Events could not be retrieved. Please try again.',
  regFailed: 'Something went wrong, please check the registration form and try again.',
  regSuccess: 'Thank you for registering for ',
  ratingSuccess: 'Thank you for reviewing ',
  sponsorSuccess: 'Thank you someone will be in contact with you soon.',
  resetEmailFailed: 'Please check your email for your reset link.',
  resetEmailSuccess: 'Please check your email for your reset link.',
  offLine: 'Your are offline. Find a WIFI connection!',
  noConnection1: 'Error Establishing Connection',
  noConnection2: ' Please try again later.',
  sessionLost: 'Session Lost, Please log in again.',
  noTweets: 'No Tweets yet. Keep Tweeting.',
  noImages: 'No Images yet. What are you waiting for? Go take a picture.',
  noVideos: 'No Videos yet. Come back soon to see more.',
  tweetSuccess: 'Your Tweet was sent successfully.',
  facebookSuccess: 'Your Status was updated successfully.',
  calendarAddSuccess: ' was added successfully to your calendar.',
  calendarRemoveSuccess: ' was removed successfully to your calendar.',
  calendarDownloadSuccess: ' was downloaded as a calendar file. Open the file to add it to your calendar.',
});

/**
 * The union of the catalogue's entry names, derived from the object itself so the two cannot drift
 * apart: adding an entry widens the union, and removing or renaming one turns each use of the old
 * name as a `MessageKey` into a compile error. `'regSuccess'` is accepted, while `'regsuccess'` is
 * refused because case counts. It exists only for the type checker, so a name that arrives at run
 * time still needs its own check.
 */
export type MessageKey = keyof typeof MESSAGES;

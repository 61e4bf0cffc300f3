// Texts that several screens show to the user, stated once.

/** The alert of a comment or reply bar sent with nothing typed. */
export const ENTER_MESSAGE = 'Enter a message';

/** A send refused because no class was chosen (SMS to a class, live-class forms). */
export const SELECT_CLASS = 'Select a class';

/** The category picker's face while no category is chosen. */
export const SELECT_CATEGORY = 'Select Category';

/** The subject picker's face while no subject is chosen. */
export const SELECT_SUBJECT = 'Select Subject';

/** The failure text where the server gives no reason. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

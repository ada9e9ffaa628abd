/* The terms of use and the privacy policy shown on the terms screen; plain text, blank lines between paragraphs. */

export function termsOfServiceText(contactEmail: string): string {
  // The text opens right after the backtick and its lines sit at the left margin, because every
  // line break and space inside a template literal reaches the screen; indenting the text to match
  // the code would show. Each clause is one long line, so where it wraps is left to whatever draws
  // it. Headings are plain lines that only their number sets apart, and the numbers are typed by
  // hand, so a clause put in the middle means renumbering the ones after it. Clause 5.1 points to
  // the privacy policy by name, so renumbering does not break that reference.
  return `Welcome to Virodozo. These Terms & Services govern your use of the Virodozo mobile application (the "App"). By downloading, opening or using the App you accept these terms. If you do not accept them, please do not use the App.

1. License to Use

1.1 We grant you a personal, non-exclusive, non-transferable and revocable licence to use the App on a device that you own or control, for your own learning and not for any commercial purpose.

1.2 You may not copy, modify, distribute, sell or lease any part of the App, nor try to extract its source code, unless the law allows it or we have given you written permission.

2. User Accounts

2.1 You sign in with your mobile number and a one-time code sent to it. You are responsible for keeping your device and your number secure and for everything done through your account.

2.2 The names and e-mail address you give must be accurate and must not impersonate anyone. You may continue as a guest, in which case some features, such as scored quizzes, are not available.

2.3 You may delete your account at any time from your profile. Deletion removes your account details and your activity and cannot be undone.

3. Content

3.1 The stories, narrations, questions and explanations in the App are retellings prepared for learning. We take care over them, but we do not guarantee that they are complete or free of error, and they are no substitute for the scriptures themselves or for a teacher.

3.2 All content of the App, including its text, pictures and design, belongs to Virodozo or to those who licensed it to us, and is protected by copyright.

4. Streaks and Leaderboard

4.1 Scores, streaks and ranks are worked out by our server from the quizzes you take and the episodes you read. We may correct them where an error or misuse is found.

4.2 Your display name, avatar, score and rank may be shown to other learners on the leaderboard and on your profile. Your mobile number is never shown to them.

4.3 Using automated means, several accounts or any other trick to raise a score is not allowed and may lead to the account being suspended.

5. Privacy

5.1 How we collect, use and protect your information is explained in our Privacy Policy, which forms part of these terms.

6. Amendments

6.1 We may change these terms from time to time. The changed terms apply from the time they are published in the App; continuing to use the App after that means that you accept them.

6.2 We may change, suspend or end any feature of the App at any time.

7. Governing Law

7.1 These terms are governed by the laws of Australia. Any dispute arising from them or from the use of the App is subject to the courts of Australia.

8. Contact Us

8.1 If you have any question about these terms, please write to us at ${contactEmail}.

By using the App you acknowledge that you have read, understood and agreed to these Terms & Services.`;
}

/**
 * Works like the terms above: `contactEmail` is the one part filled in, here in section 8, and it
 * goes in unchecked, so an empty string would leave the sentence with no address before its full
 * stop. Section 4 here and clause 4.2 of the terms both tell the learner what others can see of
 * them, so a change to what is shown to others concerns both texts.
 */
export function privacyPolicyText(contactEmail: string): string {
  // The date in the closing line is part of the literal, not computed. Section 6 promises that it
  // changes with the policy, so an edit to the wording needs the date edited by hand as well.
  // Sections 1 to 4 describe what the app collects, how it uses and keeps it and who sees it; they
  // are fixed prose with no link to the code that does this, so a change in that behaviour has to
  // be carried over here. A backtick or a dollar sign followed by an opening brace would need
  // escaping in this text, while quotes and apostrophes do not.
  return `This Privacy Policy governs the manner in which Virodozo collects, uses, maintains and discloses information collected from the users of the Virodozo mobile application (the "App").

1. Information We Collect

We collect the mobile number you sign in with, its country and dial code, and the first name, last name, display name, e-mail address and avatar you give us. We also keep the quizzes you take, your answers, scores, streaks and likes, and a push-notification token of your device so that we can send you notifications.

2. How We Use Collected Information

We use this information to sign you in, to keep your progress, scores, streaks and ranks, to show the leaderboard and learner profiles, to send you sign-in codes and notifications, and to improve the App. We do not use it for advertising.

3. How We Protect Your Information

Information travels between the App and our server over encrypted connections. Your sign-in token and the password the App generates are kept in your device's secure storage. We keep only what we need and limit access to it.

4. Sharing Your Personal Information

We do not sell, trade or rent your personal information. Other learners see only your display name, avatar, score, rank, streak and likes. We may share information when the law requires it.

5. Compliance with Children's Online Privacy Protection Act

Protecting the privacy of the very young is especially important. We do not knowingly collect personal information from children under 13. If you believe that a child under 13 has given us personal information, please contact us and we will delete it.

6. Changes to This Privacy Policy

We may update this policy at any time. When we do, we will change the date below. We encourage you to check this page from time to time to stay informed.

7. Your Acceptance of These Terms

By using the App you accept this policy. If you do not agree to it, please do not use the App. Continuing to use the App after changes to this policy means that you accept those changes.

8. Contacting Us

If you have any question about this policy or how we handle your information, please write to us at ${contactEmail}.

This document was last updated on 26 March 2024.`;
}

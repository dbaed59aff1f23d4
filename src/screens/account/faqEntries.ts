/** The help page's frequent questions, in the order they are shown. */
export const FAQ_ENTRIES: readonly { question: string; answer: string }[] = [
  {
    question: 'How do my tier and wallet work?',
    answer:
      'Your membership tier sets the highest book value you can rent and how many books you can hold at once. Rentals and any late fees are paid from your wallet, and there is no separate security deposit.',
  },
  {
    question: 'What happens if I return a book late?',
    answer:
      'Late fees are taken from your wallet automatically: ₹20 a day for days 1 to 3, ₹30 a day for days 4 to 7, and ₹50 a day from day 8.',
  },
  {
    question: 'Can I switch from delivery to pickup after renting?',
    answer:
      'Not once a rental is confirmed — the choice is made before you confirm. You can change your default address and pickup hub from your profile at any time.',
  },
  {
    question: 'How do book points work?',
    answer:
      'You earn book points with your rentals. Every 100 points give ₹50 of wallet credit, redeemed from your profile page.',
  },
];

export interface Greeting {
  text: string;
  icon: 'goodmorning' | 'goodafternoon' | 'goodnight';
}

/**
 * The greeting for a local hour (0 to 23). The small hours fall in with the afternoon, as they always have here.
 * A user record without a first name (or no record at all) gets the greeting words alone.
 */
export function greetingFor(hour: number, firstName: unknown): Greeting {
  const name = typeof firstName === 'string' ? firstName.trim() : '';
  const greet = (words: string, icon: Greeting['icon']): Greeting => ({
    text: name ? `${words} ${name}` : words,
    icon,
  });
  if (hour > 4 && hour < 12) return greet('Good Morning', 'goodmorning');
  if (hour < 19) return greet('Good Afternoon', 'goodafternoon');
  return greet('Good Evening', 'goodnight');
}

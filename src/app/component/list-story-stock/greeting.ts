export interface Greeting {
  text: string;
  icon: 'goodmorning' | 'goodafternoon' | 'goodnight';
}

/** The greeting for a local hour (0 to 23). */
export function greetingFor(hour: number, firstName: string | undefined): Greeting {
  const name = firstName ?? '';
  if (hour >= 5 && hour <= 11) return { text: `Good Morning ${name}`, icon: 'goodmorning' };
  if (hour >= 19 && hour <= 23) return { text: `Good Evening ${name}`, icon: 'goodnight' };
  return { text: `Good Afternoon ${name}`, icon: 'goodafternoon' };
}

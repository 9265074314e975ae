export interface FeaturedStock {
  name: string;
  symbol: string;
  info: string;
}

export const environmentSymbol: Record<string, FeaturedStock[]> = {
  ZORVANTIL: [],
};

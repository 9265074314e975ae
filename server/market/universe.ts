/**
 * The server's stock universe: every featured symbol of the app's configuration, plus further well-known
 * tickers so that the paged list has more than the featured rows. Prices are reference levels around which
 * the simulator moves; market capitalisations are in US dollars; `buzz` (1 to 10) sets how much a stock is
 * talked about, `volatility` its typical daily move.
 */
export interface StockInfo {
  symbol: string;
  name: string;
  /** Reference price in the stock's trading currency. */
  referencePrice: number;
  /** Market capitalisation in US dollars. */
  marketCap: number;
  buzz: number;
  /** Typical daily move as a fraction (0.02 = 2 %). */
  volatility: number;
  featured: boolean;
}

type Row = [symbol: string, name: string, price: number, capBillions: number, buzz: number, volatility: number];

// The 109 featured symbols, in the app's table order.
const FEATURED: Row[] = [
  ['AAPL', 'Apple', 172.5, 2750, 10, 0.016],
  ['NFLX', 'Netflix', 485.2, 215, 7, 0.024],
  ['GOOGL', 'Alphabet', 138.4, 1740, 8, 0.017],
  ['FB', 'Facebook', 331.7, 850, 8, 0.022],
  ['TSLA', 'Tesla', 244.9, 780, 10, 0.035],
  ['NIO', 'NIO', 8.12, 14.2, 8, 0.045],
  ['F', 'Ford Motor', 12.35, 49.3, 6, 0.022],
  ['MSFT', 'Microsoft', 378.9, 2810, 8, 0.015],
  ['AMZN', 'Amazon', 146.8, 1520, 9, 0.02],
  ['DIS', 'Walt Disney', 91.4, 167, 6, 0.018],
  ['AAL', 'American Airlines', 13.9, 9.1, 6, 0.032],
  ['PFE', 'Pfizer', 29.8, 168, 6, 0.016],
  ['DAL', 'Delta Air Lines', 38.6, 24.8, 5, 0.026],
  ['GPRO', 'GoPro', 3.12, 0.48, 4, 0.045],
  ['MRNA', 'Moderna', 98.3, 37.5, 7, 0.038],
  ['BABA', 'Alibaba', 76.2, 195, 7, 0.03],
  ['BAC', 'Bank of America', 31.7, 251, 5, 0.018],
  ['AMD', 'Advanced Micro Devices', 121.6, 196, 9, 0.032],
  ['INTC', 'Intel', 43.5, 183, 6, 0.022],
  ['NVDA', 'NVIDIA', 476.3, 1176, 10, 0.03],
  ['ZOM', 'Zomedica', 0.18, 0.17, 4, 0.06],
  ['BA', 'Boeing', 231.4, 140, 6, 0.022],
  ['UAL', 'United Airlines', 41.2, 13.5, 5, 0.03],
  ['TWTR', 'Twitter', 53.7, 41.1, 7, 0.028],
  ['T', 'AT & T', 16.6, 118.7, 5, 0.014],
  ['KO', 'Coca - Cola', 58.9, 254.6, 4, 0.01],
  ['BB', 'BlackBerry', 3.45, 2.01, 6, 0.04],
  ['NOK', 'Nokia', 3.52, 19.6, 5, 0.025],
  ['SBUX', 'Starbucks', 99.1, 113.2, 5, 0.017],
  ['UBER', 'Uber Technologies', 58.4, 119.8, 7, 0.028],
  ['SNAP', 'Snap', 14.9, 24.2, 6, 0.042],
  ['KMI', 'Kinder Morgan', 17.2, 38.4, 3, 0.014],
  ['CMCSA', 'Comcast', 42.8, 172.1, 4, 0.015],
  ['VZ', 'Verizon', 37.9, 159.3, 4, 0.012],
  ['ADBE', 'Adobe', 598.7, 272.6, 6, 0.021],
  ['CSCO', 'Cisco Systems', 50.3, 204.1, 4, 0.014],
  ['NET', 'Cloudflare', 79.6, 26.8, 6, 0.04],
  ['EBAY', 'eBay', 43.4, 22.6, 4, 0.02],
  ['FOX', 'Fox Corporation', 28.7, 14.1, 3, 0.017],
  ['PYPL', 'PayPal', 60.8, 65.9, 7, 0.027],
  ['SNDL', 'Sundial Growers', 1.72, 0.45, 7, 0.055],
  ['INX', 'S&P 500', 4550.6, 40600, 8, 0.009],
  ['AMC', 'AMC Entertainment', 5.9, 1.5, 9, 0.07],
  ['GME', 'GameStop', 17.1, 5.2, 10, 0.065],
  ['MCD', "McDonald's", 287.3, 207.5, 4, 0.011],
  ['BRK.B', 'Berkshire', 358.2, 783.4, 5, 0.01],
  ['V', 'Visa', 258.1, 529.9, 5, 0.013],
  ['TM', 'Toyota Motor', 183.6, 247.5, 4, 0.014],
  ['SHOP', 'Shopify', 76.9, 98.8, 7, 0.04],
  ['SONY', 'Sony', 92.4, 114.2, 4, 0.018],
  ['BIDU', 'Baidu', 117.3, 41.2, 5, 0.03],
  ['SQ', 'Square', 65.4, 40.1, 7, 0.038],
  ['DISCA', 'Discovery', 27.6, 18.3, 3, 0.025],
  ['ZM', 'Zoom Video Communications', 69.8, 21.1, 6, 0.033],
  ['CX', 'Cemex', 7.4, 10.9, 3, 0.025],
  ['WFC', 'Wells Fargo', 47.3, 171.4, 5, 0.018],
  ['AMAT', 'Applied Materials', 154.2, 128.7, 5, 0.026],
  ['GOLD', 'Barrick Gold', 17.4, 30.6, 4, 0.02],
  ['MRO', 'Marathon Oil', 25.3, 14.8, 4, 0.026],
  ['WBA', 'Walgreens Boots Alliance', 24.1, 20.8, 4, 0.022],
  ['CLF', 'Cleveland-Cliffs', 19.7, 10.1, 6, 0.036],
  ['TME', 'Tencent Music Entertainment', 8.3, 14.2, 4, 0.035],
  ['PLTR', 'Palantir Technologies', 19.6, 42.5, 9, 0.042],
  ['X', 'United States Steel', 46.9, 10.5, 5, 0.03],
  ['PLUG', 'Plug Power', 4.4, 2.6, 7, 0.055],
  ['GE', 'General Electric', 121.8, 132.6, 5, 0.017],
  ['ITUB4', 'Itaú Unibanco Holding S.A.', 33.2, 57.9, 3, 0.017],
  ['FCEL', 'FuelCell Energy', 1.28, 0.58, 6, 0.06],
  ['WPF', 'Foley Trasimene Acquisition', 10.1, 1.04, 3, 0.012],
  ['CHWY', 'Chewy', 19.3, 8.2, 5, 0.036],
  ['TLRY', 'Tilray', 2.12, 1.56, 7, 0.05],
  ['IQ', 'iQIYI', 4.9, 4.7, 4, 0.045],
  ['GGB', 'Gerdau', 4.8, 9.1, 3, 0.025],
  ['TIGR', 'UP Fintech', 4.6, 0.79, 5, 0.055],
  ['CCL', 'Carnival', 17.8, 22.4, 7, 0.033],
  ['VIPS', 'Vipshop', 17.1, 9.4, 3, 0.03],
  ['XPEV', 'XPeng', 16.2, 14.1, 7, 0.05],
  ['GOTU', 'Gaotu Techedu', 3.3, 0.86, 4, 0.06],
  ['CSGN', 'Credit Suisse Group AG', 0.89, 3.5, 6, 0.04],
  ['MARA', 'Marathon Digital', 20.7, 4.6, 8, 0.065],
  ['APHA', 'Aphria', 14.8, 4.7, 5, 0.045],
  ['M', "Macy's", 19.5, 5.4, 5, 0.03],
  ['HMBL', 'Humbl', 0.05, 0.07, 5, 0.08],
  ['XOM', 'Exxon Mobil', 103.1, 410.8, 6, 0.016],
  ['PETR4', 'Petróleo Brasileiro S.A. - Petrobras', 37.6, 94.9, 4, 0.022],
  ['CAN', 'Canaan', 1.9, 0.33, 5, 0.06],
  ['FUBO', 'fuboTV', 2.9, 0.87, 6, 0.06],
  ['CCIV', 'Churchill Capital IV', 24.4, 6.3, 6, 0.05],
  ['NCLH', 'Norwegian Cruise Line', 18.1, 7.7, 6, 0.035],
  ['CGC', 'Canopy Growth', 5.6, 0.42, 6, 0.06],
  ['OGI', 'Organigram', 1.45, 0.15, 4, 0.05],
  ['IDEX', 'Ideanomics', 0.92, 0.11, 5, 0.07],
  ['BNGO', 'Bionano Genomics', 1.6, 0.35, 6, 0.065],
  ['BBY', 'Best Buy', 76.8, 16.6, 4, 0.02],
  ['COST', 'Costco', 598.4, 265.3, 5, 0.013],
  ['DELL', 'Dell Technologies', 74.6, 53.4, 4, 0.022],
  ['EPD', 'Enterprise Products Partners', 26.8, 58.1, 3, 0.011],
  ['HPQ', 'HP Inc', 29.4, 29.1, 3, 0.018],
  ['0992', 'Lenovo', 10.3, 12.8, 3, 0.022],
  ['CRSR', 'Corsair Gaming', 13.8, 1.41, 4, 0.04],
  ['FDX', 'FedEx', 258.9, 64.7, 4, 0.018],
  ['DPW', 'DHL', 44.2, 57.3, 3, 0.015],
  ['UPS', 'United Parcel Service', 155.3, 132.8, 4, 0.015],
  ['NKE', 'Nike', 110.7, 168.9, 5, 0.017],
  ['ADS', 'Adidas', 185.6, 36.3, 4, 0.02],
  ['PEP', 'PepsiCo', 169.4, 232.9, 4, 0.01],
  ['TGT', 'Target', 134.8, 62.2, 4, 0.02],
  ['WMT', 'Walmart', 157.9, 425.1, 5, 0.011],
  ['TSN', 'Tyson Foods', 51.2, 18.2, 3, 0.016],
];

const MORE: Row[] = [
  ['JPM', 'JPMorgan Chase', 168.3, 486.7, 5, 0.015],
  ['JNJ', 'Johnson & Johnson', 154.6, 372.4, 4, 0.01],
  ['PG', 'Procter & Gamble', 149.8, 353.1, 3, 0.01],
  ['MA', 'Mastercard', 412.6, 386.9, 4, 0.014],
  ['HD', 'Home Depot', 337.2, 336.4, 4, 0.015],
  ['UNH', 'UnitedHealth Group', 531.8, 491.9, 4, 0.014],
  ['CRM', 'Salesforce', 252.4, 244.2, 5, 0.022],
  ['ORCL', 'Oracle', 114.8, 315.6, 5, 0.018],
  ['QCOM', 'Qualcomm', 136.7, 152.4, 5, 0.022],
  ['IBM', 'IBM', 161.2, 147.1, 4, 0.014],
  ['ABNB', 'Airbnb', 138.9, 88.4, 6, 0.03],
  ['COIN', 'Coinbase Global', 141.6, 33.8, 8, 0.055],
  ['RIVN', 'Rivian Automotive', 19.8, 19.1, 7, 0.05],
  ['LCID', 'Lucid Group', 4.6, 10.5, 7, 0.05],
  ['SOFI', 'SoFi Technologies', 8.4, 8.1, 7, 0.045],
  ['HOOD', 'Robinhood Markets', 11.7, 10.2, 7, 0.045],
  ['RBLX', 'Roblox', 41.3, 25.6, 6, 0.038],
  ['SPOT', 'Spotify Technology', 186.4, 36.5, 5, 0.028],
  ['ROKU', 'Roku', 87.9, 12.4, 6, 0.045],
  ['PINS', 'Pinterest', 35.2, 23.9, 5, 0.033],
  ['LYFT', 'Lyft', 12.1, 4.6, 5, 0.042],
  ['DKNG', 'DraftKings', 37.4, 17.4, 6, 0.038],
  ['ETSY', 'Etsy', 78.6, 9.6, 4, 0.038],
  ['CRWD', 'CrowdStrike', 241.7, 58.1, 6, 0.033],
  ['SNOW', 'Snowflake', 184.3, 60.9, 6, 0.038],
  ['MU', 'Micron Technology', 81.2, 89.6, 6, 0.027],
  ['AVGO', 'Broadcom', 1064.5, 497.3, 6, 0.022],
  ['CVX', 'Chevron', 148.7, 279.8, 5, 0.016],
  ['GS', 'Goldman Sachs', 363.4, 119.7, 5, 0.017],
  ['MRK', 'Merck', 104.9, 265.8, 4, 0.012],
  ['LLY', 'Eli Lilly', 583.7, 554.1, 6, 0.02],
  ['CAT', 'Caterpillar', 271.3, 138.2, 4, 0.017],
  ['LMT', 'Lockheed Martin', 446.8, 112.3, 4, 0.012],
  ['SPCE', 'Virgin Galactic', 2.4, 0.92, 7, 0.065],
  ['BYND', 'Beyond Meat', 8.9, 0.57, 6, 0.06],
  ['PTON', 'Peloton Interactive', 5.8, 2.1, 6, 0.055],
  ['CLOV', 'Clover Health', 0.98, 0.47, 6, 0.06],
  ['JD', 'JD.com', 27.9, 43.9, 5, 0.033],
  ['PDD', 'PDD Holdings', 141.3, 187.6, 6, 0.035],
  ['LI', 'Li Auto', 37.5, 39.7, 6, 0.045],
  ['MELI', 'MercadoLibre', 1552.4, 78.5, 5, 0.028],
];

function toInfo(row: Row, featured: boolean): StockInfo {
  const [symbol, name, price, capBillions, buzz, volatility] = row;
  return { symbol, name, referencePrice: price, marketCap: Math.round(capBillions * 1e9), buzz, volatility, featured };
}

export const UNIVERSE: readonly StockInfo[] = Object.freeze([
  ...FEATURED.map((r) => toInfo(r, true)),
  ...MORE.map((r) => toInfo(r, false)),
]);

export const FEATURED_COUNT = FEATURED.length;

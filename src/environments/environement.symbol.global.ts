/**
 * Supplies the fixed list of featured stocks, each with a name to show, a symbol to find it by and
 * a short company text. The lists are grouped by app name, and a name without a list yields
 * undefined at run time even though the Record type does not say so, so a reader needs a fallback.
 * Array position carries meaning, because it sets the order on screen. Every importer gets the
 * same array object, so code that wants another order must sort a copy. The spec beside it repeats
 * the symbols in order and checks the form of each row, so table and spec change together.
 */
export interface FeaturedStock {
  /**
   * Text for display, kept apart from the wording of `info`, and the two may spell a company
   * differently: the ITUB4 row has `Itaú` here and `Itau` in its text, and the T row has `AT & T`
   * here and `AT&T` there. Neither can be derived from the other. It must be non-empty, with no
   * space at either end.
   */
  name: string;
  /**
   * Identifies the row, so it must be unique within its list. It stays a string even when it is
   * all digits: `0992` as a number would lose its leading zero and become 992. Allowed are
   * upper-case letters and digits, optionally followed by a dot and one letter as in `BRK.B`; an
   * underscore is not. The symbol alone need not suggest the company, as with `DPW` for DHL, so a
   * name should be looked up by it and not guessed from it.
   */
  symbol: string;
  /** One paragraph of plain text; the company-info popover renders it as HTML, so it holds no markup. */
  info: string;
}

/** Featured stocks per app name, in display order. */
export const environmentSymbol: Record<string, FeaturedStock[]> = {
  ZORVANTIL: [
    {
      name: 'Apple',
      symbol: 'AAPL',
      info: 'Apple designs the iPhone, the Mac, the iPad, the Apple Watch and AirPods, and sells services such as the App Store, iCloud, Apple Music and Apple TV+. It was founded in 1976 by Steve Jobs, Steve Wozniak and Ronald Wayne and is based in Cupertino, California.',
    },
    {
      name: 'Netflix',
      symbol: 'NFLX',
      info: 'Netflix runs a subscription streaming service with films, series, documentaries and games in many languages, much of it produced by the company itself. It was founded in 1997 by Reed Hastings and Marc Randolph as a DVD rental-by-mail business and is based in Los Gatos, California.',
    },
    {
      name: 'Alphabet',
      symbol: 'GOOGL',
      info: 'Alphabet is the parent company of Google, whose search engine, advertising, YouTube, Android, Chrome, Google Cloud and Pixel devices make up most of its business; it also owns Waymo and other ventures. Google was founded in 1998 by Larry Page and Sergey Brin, and Alphabet, created in 2015, is based in Mountain View, California.',
    },
    {
      name: 'Facebook',
      symbol: 'FB',
      info: 'Facebook, renamed Meta Platforms in 2021, runs the social networks and messaging apps Facebook, Instagram, WhatsApp and Messenger and earns most of its revenue from advertising; it also builds virtual and augmented reality devices. Mark Zuckerberg founded it in 2004, and it is based in Menlo Park, California.',
    },
    {
      name: 'Tesla',
      symbol: 'TSLA',
      info: 'Tesla designs and builds electric cars such as the Model 3 and Model Y, along with battery storage systems and solar products, and runs a worldwide network of Superchargers. It was founded in 2003, with Elon Musk as an early investor and later chief executive, and is headquartered in Austin, Texas.',
    },
    {
      name: 'NIO',
      symbol: 'NIO',
      info: "NIO is a Chinese maker of premium electric cars and SUVs, known for battery swap stations that exchange a car's battery in a few minutes and for its service centres for owners. It was founded in 2014 by William Li and is based in Shanghai, China.",
    },
    {
      name: 'Ford Motor',
      symbol: 'F',
      info: 'Ford Motor builds cars, trucks and SUVs under the Ford and Lincoln brands, among them the F-Series pickups, the Mustang and a growing range of electric vehicles, and offers vehicle financing. Henry Ford founded the company in 1903, and it is based in Dearborn, Michigan.',
    },
    {
      name: 'Microsoft',
      symbol: 'MSFT',
      info: 'Microsoft makes the Windows operating system, the Office and Microsoft 365 productivity software and the Azure cloud platform, as well as LinkedIn, Xbox consoles and games, and Surface devices. It was founded in 1975 by Bill Gates and Paul Allen and is based in Redmond, Washington.',
    },
    {
      name: 'Amazon',
      symbol: 'AMZN',
      info: 'Amazon runs one of the largest online stores in the world, the Amazon Web Services cloud platform, the Prime membership with its video and music streaming, and devices such as Kindle readers and Echo speakers with Alexa. Jeff Bezos founded it in 1994, and it is based in Seattle, Washington.',
    },
    {
      name: 'Disney',
      symbol: 'DIS',
      info: 'The Walt Disney Company produces films and series through studios such as Disney, Pixar, Marvel and Lucasfilm, runs theme parks, resorts and cruise ships, and owns ABC, ESPN and the Disney+ streaming service. Walt and Roy Disney founded it in 1923, and it is based in Burbank, California.',
    },
    {
      name: 'American Airlines',
      symbol: 'AAL',
      info: 'American Airlines Group runs American Airlines, one of the largest airlines in the world, flying passengers and cargo across the United States and to destinations on every inhabited continent from hubs such as Dallas and Charlotte. Its roots go back to 1926, and it is based in Fort Worth, Texas.',
    },
    {
      name: 'Pfizer',
      symbol: 'PFE',
      info: 'Pfizer discovers, develops and makes medicines and vaccines for areas such as cancer, infectious diseases, inflammation and rare diseases, including the COVID-19 vaccine it developed with BioNTech. It was founded in 1849 by Charles Pfizer and Charles Erhart and is based in New York City.',
    },
    {
      name: 'Delta Air Lines',
      symbol: 'DAL',
      info: 'Delta Air Lines is one of the major airlines of the United States, carrying passengers and cargo to hundreds of destinations worldwide from hubs such as Atlanta, Detroit and Minneapolis. It began in 1925 as a crop-dusting company and is based in Atlanta, Georgia.',
    },
    {
      name: 'GoPro',
      symbol: 'GPRO',
      info: 'GoPro makes small, rugged action cameras and accessories used for sports, travel and adventure filming, along with subscription software for editing and sharing footage. Nick Woodman founded the company in 2002, and it is based in San Mateo, California.',
    },
    {
      name: 'Moderna',
      symbol: 'MRNA',
      info: 'Moderna is a biotechnology company that develops medicines and vaccines based on messenger RNA, including its COVID-19 vaccine and vaccines against other respiratory viruses, with further work in cancer and rare diseases. It was founded in 2010 and is based in Cambridge, Massachusetts.',
    },
    {
      name: 'Alibaba',
      symbol: 'BABA',
      info: 'Alibaba Group runs the Taobao and Tmall online shopping platforms, the Alibaba.com wholesale marketplace and the Alibaba Cloud computing business, together with logistics and local services. Jack Ma and his partners founded it in 1999, and it is based in Hangzhou, China.',
    },
    {
      name: 'Bank of America',
      symbol: 'BAC',
      info: 'Bank of America is one of the largest banks in the United States, serving individuals, small businesses and large companies with accounts, cards, loans, wealth management through Merrill and investment banking. Its roots go back to 1904, and it is based in Charlotte, North Carolina.',
    },
    {
      name: 'AMD',
      symbol: 'AMD',
      info: 'Advanced Micro Devices designs processors and graphics chips, among them the Ryzen and EPYC processors, Radeon graphics cards and accelerators for data centres and artificial intelligence, as well as the chips of game consoles. It was founded in 1969 and is based in Santa Clara, California.',
    },
    {
      name: 'Intel',
      symbol: 'INTC',
      info: 'Intel designs and makes processors for personal computers and servers, such as the Core and Xeon families, along with networking chips, and builds chip factories that also make chips for other companies. Robert Noyce and Gordon Moore founded it in 1968, and it is based in Santa Clara, California.',
    },
    {
      name: 'NVIDIA',
      symbol: 'NVDA',
      info: 'NVIDIA designs graphics processors, from the GeForce cards used for gaming to the data centre chips and systems that train and run artificial intelligence models, together with the CUDA software platform. Jensen Huang and two partners founded it in 1993, and it is based in Santa Clara, California.',
    },
    {
      name: 'Zomedica',
      symbol: 'ZOM',
      info: 'Zomedica is a veterinary health company that develops and sells diagnostic and therapeutic products for dogs, cats and horses, such as its TRUFORMA point-of-care testing platform and the PulseVet shock wave system used by veterinarians. It is based in Ann Arbor, Michigan.',
    },
    {
      name: 'Boeing',
      symbol: 'BA',
      info: 'Boeing designs and builds commercial airliners such as the 737 and 787, military aircraft, helicopters, satellites and space systems, and provides services to airlines and governments. William Boeing founded the company in 1916 in Seattle, and it is now based in Arlington, Virginia.',
    },
    {
      name: 'United Airlines',
      symbol: 'UAL',
      info: 'United Airlines Holdings runs United Airlines, one of the largest airlines in the world, flying passengers and cargo across the United States and worldwide from hubs such as Chicago, Denver, Houston, Newark and San Francisco. Its roots go back to 1926, and it is based in Chicago, Illinois.',
    },
    {
      name: 'Twitter',
      symbol: 'TWTR',
      info: 'Twitter ran the social network of the same name, where users publish short public messages, follow others and follow the news as it happens, and earned most of its revenue from advertising. It was founded in 2006 in San Francisco, California, and was taken private by Elon Musk in 2022, after which the service was renamed X.',
    },
    {
      name: 'AT & T',
      symbol: 'T',
      info: 'AT&T is one of the largest telecommunications companies in the United States, providing mobile phone service, fibre and other broadband internet, and networks for businesses. It traces its history to the telephone company of Alexander Graham Bell, founded in 1877, and is based in Dallas, Texas.',
    },
    {
      name: 'Coca - Cola',
      symbol: 'KO',
      info: 'The Coca-Cola Company makes and sells soft drinks and other beverages, including Coca-Cola, Sprite, Fanta, Minute Maid, Powerade and Costa Coffee, in more than 200 countries. The drink was created in 1886 by John Pemberton, and the company is based in Atlanta, Georgia.',
    },
    {
      name: 'BlackBerry',
      symbol: 'BB',
      info: 'BlackBerry, once known for its smartphones, now makes security software for companies and governments and the QNX software that runs in the systems of many cars. It was founded in 1984 as Research In Motion and is based in Waterloo, Ontario, Canada.',
    },
    {
      name: 'Nokia',
      symbol: 'NOK',
      info: 'Nokia makes the equipment, software and services of mobile and fixed telecommunications networks, including 5G radio networks and optical networks, and licenses its many technology patents. It began in 1865 as a paper mill and is based in Espoo, Finland.',
    },
    {
      name: 'Starbucks',
      symbol: 'SBUX',
      info: 'Starbucks roasts coffee and runs one of the largest chains of coffeehouses in the world, serving coffee, tea and food in tens of thousands of stores, and sells packaged coffee in supermarkets. It opened its first store in 1971 at the Pike Place Market and is based in Seattle, Washington.',
    },
    {
      name: 'Uber',
      symbol: 'UBER',
      info: 'Uber Technologies runs apps that connect riders with drivers, deliver meals and groceries through Uber Eats and match shippers with carriers through Uber Freight, in cities around the world. Travis Kalanick and Garrett Camp founded it in 2009, and it is based in San Francisco, California.',
    },
    {
      name: 'Snap',
      symbol: 'SNAP',
      info: 'Snap makes Snapchat, a camera and messaging app where photos and videos disappear after viewing, known for its augmented reality lenses and stories, and the Spectacles camera glasses. Evan Spiegel and Bobby Murphy founded it in 2011, and it is based in Santa Monica, California.',
    },
    {
      name: 'Kinder Morgan',
      symbol: 'KMI',
      info: 'Kinder Morgan is one of the largest energy infrastructure companies in North America, running natural gas and refined products pipelines, terminals that store fuels and chemicals, and carbon dioxide pipelines. Richard Kinder and William Morgan founded it in 1997, and it is based in Houston, Texas.',
    },
    {
      name: 'Comcast',
      symbol: 'CMCSA',
      info: 'Comcast provides cable television, broadband internet and mobile service under the Xfinity brand, owns NBCUniversal with its television networks, film studios, Peacock streaming service and theme parks, and owns Sky in Europe. It was founded in 1963 and is based in Philadelphia, Pennsylvania.',
    },
    {
      name: 'Verizon',
      symbol: 'VZ',
      info: 'Verizon Communications runs one of the largest mobile networks in the United States and offers fibre internet and television under the Fios name, along with network services for businesses and governments. It was formed in 2000 from Bell Atlantic and GTE and is based in New York City.',
    },
    {
      name: 'Adobe',
      symbol: 'ADBE',
      info: 'Adobe makes software for creative work, documents and digital marketing, including Photoshop, Illustrator, Premiere Pro, Acrobat and the PDF format, sold mostly by subscription through Creative Cloud. John Warnock and Charles Geschke founded it in 1982, and it is based in San Jose, California.',
    },
    {
      name: 'Cisco',
      symbol: 'CSCO',
      info: 'Cisco Systems makes networking equipment such as routers and switches, along with security, collaboration and observability software, including the Webex meeting service and Splunk. Leonard Bosack and Sandy Lerner founded it in 1984, and it is based in San Jose, California.',
    },
    {
      name: 'Cloudflare',
      symbol: 'NET',
      info: 'Cloudflare runs a global network that makes websites and applications faster and safer, with content delivery, protection against attacks, DNS services and tools for developers and company networks. It was founded in 2009 by Matthew Prince, Michelle Zatlyn and Lee Holloway and is based in San Francisco, California.',
    },
    {
      name: 'eBay',
      symbol: 'EBAY',
      info: 'eBay runs one of the largest online marketplaces in the world, where individuals and businesses sell new and used goods at fixed prices or by auction, from collectibles to electronics and fashion. Pierre Omidyar founded it in 1995, and it is based in San Jose, California.',
    },
    {
      name: 'Fox Corporation',
      symbol: 'FOX',
      info: 'Fox Corporation is a news, sports and entertainment company that owns Fox News, Fox Sports, the Fox broadcast network, local television stations and the Tubi streaming service. It was formed in 2019, when most of 21st Century Fox was sold to Disney, and is based in New York City.',
    },
    {
      name: 'PayPal',
      symbol: 'PYPL',
      info: 'PayPal runs digital payment services that let people and businesses pay and get paid online and in shops, including PayPal, Venmo and the Braintree platform for merchants. It was founded in 1998 and is based in San Jose, California.',
    },
    {
      name: 'Sundial Growers',
      symbol: 'SNDL',
      info: 'Sundial Growers, now called SNDL, produces and sells cannabis products in Canada, runs one of the largest chains of private liquor stores in the country and invests in other cannabis companies. It is based in Calgary, Alberta, Canada.',
    },
    {
      name: 'S&P 500',
      symbol: 'INX',
      info: 'The S&P 500 is a stock market index that follows 500 of the largest companies listed in the United States, weighted by market value, and is widely used as a measure of the American stock market. It took its present form in 1957 and is maintained by S&P Dow Jones Indices in New York City.',
    },
    {
      name: 'AMC Entertainment',
      symbol: 'AMC',
      info: 'AMC Entertainment runs the largest chain of movie theatres in the world, with hundreds of cinemas in the United States and Europe, including the Odeon chain. It was founded in 1920 by the Dubinsky brothers and is based in Leawood, Kansas.',
    },
    {
      name: 'GameStop',
      symbol: 'GME',
      info: 'GameStop sells video games, consoles, accessories and collectibles in stores and online in several countries, and buys and resells used games and devices. Its roots go back to a software retailer founded in 1984, and it is based in Grapevine, Texas.',
    },
    {
      name: "McDonald's",
      symbol: 'MCD',
      info: "McDonald's runs and franchises the largest chain of fast-food restaurants in the world, known for the Big Mac, its French fries and the Happy Meal, with tens of thousands of restaurants in more than 100 countries. The McDonald brothers opened their first restaurant in 1940, and the company is based in Chicago, Illinois.",
    },
    {
      name: 'Berkshire',
      symbol: 'BRK.B',
      info: 'Berkshire Hathaway is a conglomerate led for decades by Warren Buffett that owns businesses such as the GEICO insurer, the BNSF railway, energy utilities and many manufacturing and retail companies, and holds large stakes in listed companies. It is based in Omaha, Nebraska; the B shares are its lower-priced class.',
    },
    {
      name: 'Visa',
      symbol: 'V',
      info: 'Visa runs one of the largest payment networks in the world, carrying card and digital payments between consumers, merchants and banks, which issue Visa credit, debit and prepaid cards. It began in 1958 as the BankAmericard programme of Bank of America and is based in San Francisco, California.',
    },
    {
      name: 'Toyota',
      symbol: 'TM',
      info: 'Toyota Motor is one of the largest car makers in the world, building cars, trucks and hybrid vehicles such as the Corolla, Camry, RAV4 and Prius, as well as Lexus luxury cars. Kiichiro Toyoda founded it in 1937, and it is based in Toyota City, Japan.',
    },
    {
      name: 'Shopify',
      symbol: 'SHOP',
      info: 'Shopify provides software that lets merchants build online stores, sell on social media and in shops, take payments and manage orders and shipping, used by millions of businesses. Tobias Lutke and Scott Lake founded it in 2006, and it is based in Ottawa, Ontario, Canada.',
    },
    {
      name: 'Sony',
      symbol: 'SONY',
      info: 'Sony is a Japanese group that makes PlayStation consoles and games, image sensors, cameras, televisions and audio products, and owns music labels and the Sony Pictures film studio. Masaru Ibuka and Akio Morita founded it in 1946, and it is based in Tokyo, Japan.',
    },
    {
      name: 'Baidu',
      symbol: 'BIDU',
      info: 'Baidu runs the leading internet search engine in China and works on artificial intelligence, cloud computing, the Ernie language models and the Apollo self-driving car platform. Robin Li and Eric Xu founded it in 2000, and it is based in Beijing, China.',
    },
    {
      name: 'Square',
      symbol: 'SQ',
      info: 'Square, renamed Block in 2021, makes card readers and software that let sellers take payments and run their businesses, along with the Cash App for sending money and investing, and the Afterpay instalment service. Jack Dorsey and Jim McKelvey founded it in 2009 in San Francisco, California.',
    },
    {
      name: 'Discovery',
      symbol: 'DISCA',
      info: 'Discovery ran factual and lifestyle television networks such as Discovery Channel, TLC, Animal Planet, HGTV and Food Network, and the discovery+ streaming service. John Hendricks founded it in 1985; it was based in Silver Spring, Maryland, and merged with WarnerMedia in 2022 to form Warner Bros. Discovery.',
    },
    {
      name: 'Zoom',
      symbol: 'ZM',
      info: 'Zoom Video Communications makes the Zoom video meeting service, along with cloud phone, chat, webinar and contact centre software used by companies, schools and individuals. Eric Yuan founded it in 2011, and it is based in San Jose, California.',
    },
    {
      name: 'Cemex',
      symbol: 'CX',
      info: 'Cemex is one of the largest building materials companies in the world, producing and selling cement, ready-mix concrete and aggregates in the Americas, Europe, Africa and Asia. It was founded in 1906 and is based in San Pedro Garza Garcia, near Monterrey, Mexico.',
    },
    {
      name: 'Wells Fargo',
      symbol: 'WFC',
      info: 'Wells Fargo is one of the largest banks in the United States, offering accounts, cards, mortgages and other loans to individuals and businesses, along with wealth management and investment banking. Henry Wells and William Fargo founded it in 1852, and it is based in San Francisco, California.',
    },
    {
      name: 'Applied Materials',
      symbol: 'AMAT',
      info: 'Applied Materials makes the equipment, software and services that chip makers use to produce semiconductors, such as machines for depositing, etching and inspecting the thin layers of a chip, and equipment for displays. It was founded in 1967 and is based in Santa Clara, California.',
    },
    {
      name: 'Barrick Gold',
      symbol: 'GOLD',
      info: 'Barrick Gold is one of the largest gold mining companies in the world, running gold and copper mines in North and South America, Africa, the Middle East and Asia. Peter Munk founded it in 1983, and it is based in Toronto, Ontario, Canada.',
    },
    {
      name: 'Marathon Oil',
      symbol: 'MRO',
      info: 'Marathon Oil explored for and produced oil and natural gas, mainly from shale fields in the United States such as the Bakken in North Dakota and the Eagle Ford in Texas, and gas in Equatorial Guinea. It began in 1887 as the Ohio Oil Company and is based in Houston, Texas.',
    },
    {
      name: 'Walgreens Boots Alliance',
      symbol: 'WBA',
      info: 'Walgreens Boots Alliance runs pharmacy and health and beauty chains, among them Walgreens and Duane Reade in the United States and Boots in the United Kingdom, and distributes medicines. It was formed in 2014 from Walgreens, founded in 1901, and Alliance Boots, and is based in Deerfield, Illinois.',
    },
    {
      name: 'Cleveland-Cliffs',
      symbol: 'CLF',
      info: 'Cleveland-Cliffs is the largest flat-rolled steel maker in North America and a major producer of iron ore pellets, supplying steel to the car industry and many other markets. It was founded in 1847 and is based in Cleveland, Ohio.',
    },
    {
      name: 'Tencent Music',
      symbol: 'TME',
      info: 'Tencent Music Entertainment runs the leading music streaming services in China, QQ Music, Kugou Music and Kuwo Music, as well as the WeSing karaoke app and live streaming. It was formed in 2016 and is based in Shenzhen, China.',
    },
    {
      name: 'Palantir',
      symbol: 'PLTR',
      info: 'Palantir Technologies builds software platforms, Gotham, Foundry and its artificial intelligence platform, that help governments, armed forces and companies combine and analyse large amounts of data. It was founded in 2003 by Peter Thiel, Alex Karp and others and is based in Denver, Colorado.',
    },
    {
      name: 'United States Steel',
      symbol: 'X',
      info: 'United States Steel makes flat-rolled and tubular steel products for cars, appliances, construction and energy at mills in the United States and Slovakia, and mines iron ore in Minnesota. It was founded in 1901 by J. P. Morgan and others and is based in Pittsburgh, Pennsylvania.',
    },
    {
      name: 'Plug Power',
      symbol: 'PLUG',
      info: 'Plug Power makes hydrogen fuel cell systems that power forklifts and other electric vehicles, electrolyzers that produce hydrogen, and supplies liquid hydrogen to its customers. It was founded in 1997 and is based in Latham, New York.',
    },
    {
      name: 'General Electric',
      symbol: 'GE',
      info: 'General Electric, now GE Aerospace, makes jet and turboprop engines and systems for commercial and military aircraft and services engines for airlines around the world, after spinning off its health care and energy businesses. It was founded in 1892 and is based in Evendale, Ohio.',
    },
    {
      name: 'Itaú Unibanco Holding S.A.',
      symbol: 'ITUB4',
      info: 'Itau Unibanco is the largest private bank in Brazil and one of the largest in Latin America, offering accounts, cards, loans, insurance, investment and wholesale banking to individuals and companies. It was formed in 2008 by the merger of Itau and Unibanco and is based in Sao Paulo, Brazil.',
    },
    {
      name: 'FuelCell Energy',
      symbol: 'FCEL',
      info: 'FuelCell Energy designs, builds and runs fuel cell power plants that produce electricity, heat and hydrogen from natural gas and biogas, and works on carbon capture and electrolysis. It was founded in 1969 and is based in Danbury, Connecticut.',
    },
    {
      name: 'Foley Trasimene Acquisition Corp.',
      symbol: 'WPF',
      info: 'Foley Trasimene Acquisition Corp. was a blank-check company sponsored by the investor Bill Foley, formed in 2020 to merge with a private business; in 2021 it combined with Alight, a provider of payroll, benefits and human resources software and services. It was based in Las Vegas, Nevada.',
    },
    {
      name: 'Chewy',
      symbol: 'CHWY',
      info: 'Chewy is an online retailer of pet food, treats, toys, medicines and other pet supplies, known for its automatic repeat deliveries and customer service, and it also runs veterinary care services. Ryan Cohen and Michael Day founded it in 2011, and it is based in Dania Beach, Florida.',
    },
    {
      name: 'Tilray',
      symbol: 'TLRY',
      info: 'Tilray Brands produces and sells medical and adult-use cannabis products, hemp foods, craft beers and spirits in North America, Europe and other markets. It was founded in 2013 in Nanaimo, British Columbia, combined with Aphria in 2021 and runs its business from Leamington, Ontario, and New York.',
    },
    {
      name: 'iQIYI',
      symbol: 'IQ',
      info: 'iQIYI runs one of the largest online video streaming platforms in China, offering films, television series, variety shows and anime, much of it produced by the company itself, with paid memberships and advertising. It was founded in 2010, is controlled by Baidu and is based in Beijing, China.',
    },
    {
      name: 'Gerdau',
      symbol: 'GGB',
      info: 'Gerdau is the largest steel maker in Brazil and a leading producer of long steel products, such as bars, rebar and beams, in the Americas, and one of the largest recyclers of scrap steel in Latin America. It was founded in 1901 in Porto Alegre and is based in Sao Paulo, Brazil.',
    },
    {
      name: 'UP Fintech',
      symbol: 'TIGR',
      info: 'UP Fintech Holding runs Tiger Brokers, an online brokerage whose app lets investors trade stocks, options and funds on markets in the United States, Hong Kong, Singapore and other places. Wu Tianhua founded it in 2014 in Beijing, China, and it serves clients from offices in several countries.',
    },
    {
      name: 'Carnival',
      symbol: 'CCL',
      info: 'Carnival Corporation is the largest cruise company in the world, running cruise lines such as Carnival Cruise Line, Princess Cruises, Holland America Line, Costa Cruises, AIDA and P&O Cruises. Ted Arison founded Carnival Cruise Line in 1972, and the company is based in Miami, Florida, and London.',
    },
    {
      name: 'Vipshop',
      symbol: 'VIPS',
      info: 'Vipshop runs an online discount retailer in China that sells branded clothing, cosmetics, home goods and other products in time-limited flash sales, and also runs outlet stores. It was founded in 2008 and is based in Guangzhou, China.',
    },
    {
      name: 'XPeng',
      symbol: 'XPEV',
      info: 'XPeng designs and builds smart electric cars and SUVs for the Chinese and European markets, with its own driver assistance software, and works on flying cars and robots. It was founded in 2014 and is based in Guangzhou, China.',
    },
    {
      name: 'Gaotu Techedu',
      symbol: 'GOTU',
      info: 'Gaotu Techedu, formerly GSX Techedu, runs online live courses in China, teaching students and adults through large interactive classes on its apps and websites. Larry Chen founded it in 2014, and it is based in Beijing, China.',
    },
    {
      name: 'Credit Suisse Group AG',
      symbol: 'CSGN',
      info: 'Credit Suisse was a global bank offering wealth management, investment banking and asset management to wealthy clients, companies and institutions, and a leading bank for Swiss clients. Alfred Escher founded it in 1856 in Zurich, Switzerland, where it was based until UBS took it over in 2023.',
    },
    {
      name: 'Marathon Digital',
      symbol: 'MARA',
      info: 'Marathon Digital, renamed MARA Holdings in 2024, is one of the largest bitcoin mining companies in the United States, running large fleets of specialised computers that secure the bitcoin network and earn new coins. It was founded in 2010 and is based in Fort Lauderdale, Florida.',
    },
    {
      name: 'Aphria',
      symbol: 'APHA',
      info: 'Aphria was a Canadian cannabis producer that grew cannabis in large greenhouses and sold medical and adult-use cannabis products in Canada and abroad, as well as craft beer in the United States. It was founded in 2014 in Leamington, Ontario, and merged with Tilray in 2021.',
    },
    {
      name: "Macy's",
      symbol: 'M',
      info: "Macy's runs department stores that sell clothing, beauty products, accessories and home goods, among them Macy's and Bloomingdale's, together with the Bluemercury beauty stores and its online shops, and stages the Thanksgiving Day Parade. Rowland Hussey Macy founded it in 1858, and it is based in New York City.",
    },
    {
      name: 'HUMBL',
      symbol: 'HMBL',
      info: 'HUMBL is a consumer technology company that offers a digital wallet and payment app, an online marketplace and blockchain-based tools for consumers and merchants. It became a listed company at the end of 2020 and is based in San Diego, California.',
    },
    {
      name: 'ExxonMobil',
      symbol: 'XOM',
      info: 'Exxon Mobil is one of the largest oil and gas companies in the world, exploring for and producing crude oil and natural gas, refining fuels and making chemicals and plastics. It was formed in 1999 by the merger of Exxon and Mobil, both with roots in Standard Oil, and is based near Houston, Texas.',
    },
    {
      name: 'Petróleo Brasileiro S.A. - Petrobras',
      symbol: 'PETR4',
      info: 'Petrobras is the state-controlled oil company of Brazil, exploring for and producing oil and natural gas, above all in the deep waters off the Brazilian coast, and refining and selling fuels. It was founded in 1953 and is based in Rio de Janeiro, Brazil.',
    },
    {
      name: 'Canaan',
      symbol: 'CAN',
      info: 'Canaan is a Chinese technology company that designs chips for high-performance computing and makes the Avalon machines used to mine bitcoin, sold to mining companies around the world. It was founded in 2013, listed its shares in New York in 2019 and is based in China and Singapore.',
    },
    {
      name: 'fuboTV',
      symbol: 'FUBO',
      info: 'fuboTV runs a live television streaming service focused on sports, offering channels with football, soccer, basketball and other sports along with news and entertainment, in the United States and other countries. It was founded in 2015 and is based in New York City.',
    },
    {
      name: 'Churchill Capital Corp IV',
      symbol: 'CCIV',
      info: 'Churchill Capital Corp IV was a blank-check company led by the banker Michael Klein, formed in 2020 to merge with a private business; in 2021 it combined with Lucid Motors, the maker of luxury electric cars, which then listed as Lucid Group. It was based in New York City.',
    },
    {
      name: 'Norwegian Cruise Line',
      symbol: 'NCLH',
      info: 'Norwegian Cruise Line Holdings runs three cruise lines, Norwegian Cruise Line, Oceania Cruises and Regent Seven Seas Cruises, sailing to destinations around the world. Norwegian Cruise Line began in 1966, and the company is based in Miami, Florida.',
    },
    {
      name: 'Canopy Growth',
      symbol: 'CGC',
      info: 'Canopy Growth produces and sells cannabis and cannabis products for medical and adult use, through brands such as Tweed, and the Storz and Bickel vaporizers. It was founded in 2013 and is based in Smiths Falls, Ontario, Canada.',
    },
    {
      name: 'Organigram',
      symbol: 'OGI',
      info: 'Organigram produces and sells cannabis and cannabis products, such as dried flower, vapes, edibles and drinks, for the adult-use and medical markets in Canada and abroad. It was founded in 2013 and is based in Moncton, New Brunswick, Canada.',
    },
    {
      name: 'Ideanomics',
      symbol: 'IDEX',
      info: 'Ideanomics invested in and ran companies working on electric commercial vehicles, charging technology and financial services for fleets, such as makers of electric trucks, buses and tractors. It is based in New York City.',
    },
    {
      name: 'Bionano Genomics',
      symbol: 'BNGO',
      info: 'Bionano Genomics makes the Saphyr optical genome mapping system and related software, which researchers and clinical laboratories use to find large structural changes in chromosomes. It was founded in 2003 and is based in San Diego, California.',
    },
    {
      name: 'Best Buy',
      symbol: 'BBY',
      info: 'Best Buy is the largest specialty retailer of consumer electronics in the United States, selling computers, phones, televisions, appliances and games in stores and online, with the Geek Squad repair and support service. Richard Schulze founded it in 1966 and it is based in Richfield, Minnesota.',
    },
    {
      name: 'Costco',
      symbol: 'COST',
      info: 'Costco Wholesale runs membership warehouse clubs that sell groceries, household goods, electronics and many other products in bulk at low prices, including its own Kirkland Signature brand. James Sinegal and Jeffrey Brotman founded it in 1983, and it is based in Issaquah, Washington.',
    },
    {
      name: 'Dell',
      symbol: 'DELL',
      info: 'Dell Technologies makes personal computers, servers, storage and networking equipment for consumers and companies, including the XPS and Latitude laptops and PowerEdge servers. Michael Dell founded it in 1984 in his university dormitory, and it is based in Round Rock, Texas.',
    },
    {
      name: 'Enterprise Products Partners',
      symbol: 'EPD',
      info: 'Enterprise Products Partners runs one of the largest networks of pipelines, storage sites, processing plants and export terminals in North America for natural gas, natural gas liquids, crude oil and petrochemicals. Dan Duncan founded it in 1968, and it is based in Houston, Texas.',
    },
    {
      name: 'HP',
      symbol: 'HPQ',
      info: 'HP Inc. makes personal computers, printers, ink and 3D printing solutions, along with monitors, headsets and video conferencing devices, for consumers and businesses. It continues the Hewlett-Packard company that Bill Hewlett and Dave Packard founded in a garage in 1939, and it is based in Palo Alto, California.',
    },
    {
      name: 'Lenovo',
      symbol: '0992',
      info: 'Lenovo is one of the largest makers of personal computers in the world, known for its ThinkPad laptops, and also makes tablets, Motorola smartphones, servers and storage. It was founded in 1984 in Beijing as Legend, bought the personal computer business of IBM in 2005 and is based in Hong Kong and Beijing.',
    },
    {
      name: 'Corsair',
      symbol: 'CRSR',
      info: 'Corsair Gaming makes equipment for gamers and content creators, such as keyboards, mice, headsets, computer cases, memory, power supplies and cooling, and owns the Elgato streaming brand. It was founded in 1994 and is based in Fremont, California.',
    },
    {
      name: 'FedEx',
      symbol: 'FDX',
      info: 'FedEx delivers express parcels, freight and documents to more than 200 countries with its fleet of aircraft and trucks, and offers ground delivery, freight shipping and logistics services. Frederick W. Smith founded it in 1971, and it is based in Memphis, Tennessee.',
    },
    {
      name: 'DHL',
      symbol: 'DPW',
      info: 'Deutsche Post DHL, now called DHL Group, is the largest logistics company in the world, offering express delivery, freight forwarding, contract logistics and e-commerce parcels under the DHL brand, as well as the German mail service. It is based in Bonn, Germany; DHL itself was founded in 1969 in San Francisco.',
    },
    {
      name: 'UPS',
      symbol: 'UPS',
      info: 'United Parcel Service is one of the largest parcel delivery companies in the world, delivering packages and documents by truck and aircraft in more than 200 countries and offering freight and supply chain services. James Casey founded it in 1907 in Seattle, and it is based in Atlanta, Georgia.',
    },
    {
      name: 'Nike',
      symbol: 'NKE',
      info: 'Nike designs and sells athletic shoes, clothing and equipment, among them the Air Jordan, Air Max and Converse lines, through its own stores, its apps and retailers worldwide. Phil Knight and Bill Bowerman founded it in 1964 as Blue Ribbon Sports, and it is based in Beaverton, Oregon.',
    },
    {
      name: 'Adidas',
      symbol: 'ADS',
      info: 'Adidas designs and sells sports shoes, clothing and accessories under its three-stripes brand, for football, running, training and everyday wear, around the world. Adolf Dassler founded the company in 1949, and it is based in Herzogenaurach, Germany.',
    },
    {
      name: 'PepsiCo',
      symbol: 'PEP',
      info: "PepsiCo makes and sells drinks and snacks, among them Pepsi, Mountain Dew, Gatorade, Tropicana, Lay's and Doritos chips and Quaker oats, in more than 200 countries. It was formed in 1965 by the merger of Pepsi-Cola and Frito-Lay and is based in Purchase, New York.",
    },
    {
      name: 'Target',
      symbol: 'TGT',
      info: 'Target runs a chain of nearly two thousand discount department stores in the United States and an online shop, selling clothing, home goods, electronics, toys and groceries, many under its own brands. The first Target store opened in 1962, and the company is based in Minneapolis, Minnesota.',
    },
    {
      name: 'Walmart',
      symbol: 'WMT',
      info: "Walmart is the largest retailer in the world, running supercentres, discount stores and Sam's Club warehouse clubs in the United States and many other countries, along with a fast-growing online business. Sam Walton founded it in 1962, and it is based in Bentonville, Arkansas.",
    },
    {
      name: 'Tyson Foods',
      symbol: 'TSN',
      info: 'Tyson Foods is one of the largest food companies in the world, producing chicken, beef and pork and prepared foods under brands such as Tyson, Jimmy Dean, Hillshire Farm and Ball Park. John W. Tyson founded it in 1935, and it is based in Springdale, Arkansas.',
    },
  ],
};

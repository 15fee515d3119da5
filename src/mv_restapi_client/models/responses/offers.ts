/*
 * Reads financing and leasing offers, which share one field table and differ only in their class
 * and record name.
 */
import { enumOf, int, num, record, text } from '../../../restapi_client/record';
import { ArtdesSollZinssatzess } from '../enums/artdes_soll_zinssatzes';

/**
 * A change here alters both offer classes. Fields of kind int take 36 or 36.0 but refuse 36.5,
 * while the num fields take fractions.
 */
const offer = {
  vehicelId: int(),
  bank: text(),
  kundenZielgruppe: text(),
  anzahlung: num(),
  sonderzahlung: num(),
  ersteRate: num(),
  laufendeRate: num(),
  letzteRate: num(),
  restwert: num(),
  effJahreszins: num(),
  laufzeit: int(),
  laufleistungJahr: int(),
  kreditsumme: num(),
  bemerkung: text(),
  nettodarlehensbetrag: num(),
  bearbeitungsgebuehr: num(),
  nominalzinssatz: num(),
  darlehensgesamtbetrag: num(),
  artdesSollZinssatzes: enumOf(ArtdesSollZinssatzess),
};

export class FinancingOffer extends record('FinancingOffer', offer) {}

export class LeasingOffer extends record('LeasingOffer', offer) {}

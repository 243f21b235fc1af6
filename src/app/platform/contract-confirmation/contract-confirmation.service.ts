/** Opens the contract-confirmation dialog; the 406 rule and the reminder card depend only on this. */
export abstract class ContractConfirmationService {
  abstract displayDialog(): Promise<void>;
}

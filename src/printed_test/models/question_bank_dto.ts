// A wire record; it lives with the other records of the connection.
export * from "../../connections/models/question_bank_dto";
